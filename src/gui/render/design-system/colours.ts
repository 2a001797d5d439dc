// The design tokens of both editions: every colour a control or screen draws that differs by edition, and the
// shared button schemes. A control reads a token here, never a colour literal of its own.
import { useContext } from 'react';
import type { ThemeKey } from '../../../shared/constants/build';
import ThemeContext from '../theme-context';

export interface EditionColours {
  /** Version labels and other small accents on dark screens. */
  accent: string;
  switchOn: string;
  switchOff: string;
  tooltipBackground: string;
  tooltipText: string;
  tooltipArrow: string;
  /** Sidebar: the entry whose view is shown. */
  sidebarCurrent: string;
  /** Sidebar: the bottom icons. */
  sidebarIcon: string;
  /** Sign-in error banner. */
  loginBanner: string;
  /** The stripe along the sign-in error banner. */
  loginBannerStripe: string;
  /** Onboarding: the current step's dot. */
  onboardingDot: string;
  /** Onboarding: the border of every dot. */
  onboardingDotBorder: string;
  /** Home view: the "Connected to" heading. */
  connectedText: string;
  /** Home view: the update banner. */
  updateBanner: string;
  /** Home view: "Change Network" while it can be pressed. */
  changeNetwork: string;
  /** Confirmation code field: border while the code does not match. */
  codeBorder: string;
  /** Confirmation code field: border once the code matches. */
  codeBorderMatch: string;
  /** Tray pop-up: a group opener whose picker is showing. */
  openerHighlight: string;
  /** New-version notice: the bar along the card. */
  noticeBar: string;
  /** Main window: the scheme of the sign-in and onboarding buttons. */
  primaryButtonScheme: 'blue' | 'orange';
  /** Home view: the state icon's outer hexagon while a connection is active. */
  hexagonActive: string;
  /** Home view: the state icon's outer hexagon while idle. */
  hexagonIdle: string;
  /** Network list: the search box's border, text and placeholder; the search highlight. */
  searchAccent: string;
  /** Network list: a row under the pointer. */
  networkRowHover: string;
  /** Network list: the name on rows that are not the current one. */
  networkName: string;
  /** Network list: the "Connect" label's background. */
  networkConnect: string;
  /** Split-tunnelling badge of a network row: the ring. */
  splitBadgeRing: string;
  /** Split-tunnelling badge of a network row: the arrows. */
  splitBadgeArrows: string;
  /** Settings: the bar under the current tab's label. */
  settingsTabBar: string;
  /** Settings: a row's or a protocol's description. */
  settingsDescription: string;
  /** Settings: the tint of the current protocol. */
  protocolTint: string;
  /** Settings: the check circle beside "Selected". */
  protocolCheck: string;
  /** Settings: the border of the trusted Wi-Fi boxes. */
  ssidBorder: string;
}

export const EDITION_COLOURS: Readonly<Record<ThemeKey, EditionColours>> = Object.freeze({
  default: Object.freeze({
    accent: '#6F9CD9',
    switchOn: '#2b7bf9',
    switchOff: '#495281',
    tooltipBackground: '#293468',
    tooltipText: '#B8BCD0',
    tooltipArrow: '#293468',
    sidebarCurrent: '#57A6FF',
    sidebarIcon: '#6f9cd9',
    loginBanner: '#1E3073',
    loginBannerStripe: '#F66161',
    onboardingDot: '#266FE2',
    onboardingDotBorder: '#266FE2',
    connectedText: '#56B40A',
    updateBanner: '#1E3073',
    changeNetwork: '#A2C0E8',
    codeBorder: '#DDE6F2',
    codeBorderMatch: '#1ecb85',
    openerHighlight: '#266FE2',
    noticeBar: '#266FE2',
    primaryButtonScheme: 'blue',
    hexagonActive: '#2664CB',
    hexagonIdle: '#6F9CD9',
    searchAccent: '#6F9CD9',
    networkRowHover: 'rgba(111, 156, 217, 0.2)',
    networkName: '#B8BCD0',
    networkConnect: '#2664CB',
    splitBadgeRing: '#5F678E',
    splitBadgeArrows: '#9EA4C0',
    settingsTabBar: '#3566CE',
    settingsDescription: '#FFFFFF80',
    protocolTint: '#3D49814D',
    protocolCheck: '#2a6fe2',
    ssidBorder: '#FFFFFF40',
  }),
  orvendale: Object.freeze({
    accent: '#FF8640',
    switchOn: '#FF5D00',
    switchOff: '#FF8640',
    tooltipBackground: 'rgba(0, 0, 0, 0.85)',
    tooltipText: '#ffffff',
    tooltipArrow: '#595959',
    sidebarCurrent: '#57A6FF',
    sidebarIcon: '#FF5D00',
    loginBanner: '#383838',
    loginBannerStripe: '#F66161',
    onboardingDot: '#ff791a',
    onboardingDotBorder: '#266FE2',
    connectedText: '#56B40A',
    updateBanner: '#47afe8',
    changeNetwork: '#ffffff',
    codeBorder: '#ff791a',
    codeBorderMatch: '#1ecb85',
    openerHighlight: '#266FE2',
    noticeBar: '#266FE2',
    primaryButtonScheme: 'orange',
    hexagonActive: '#FF8640',
    hexagonIdle: '#FF8640',
    searchAccent: '#FF8640',
    networkRowHover: 'rgba(255, 255, 255, 0.1)',
    networkName: '#FF8640',
    networkConnect: '#FF5D00',
    splitBadgeRing: '#FF8640',
    splitBadgeArrows: '#FF8640',
    settingsTabBar: '#FF5D00',
    settingsDescription: '#FF8640',
    protocolTint: '#646464',
    protocolCheck: '#FF5D00',
    ssidBorder: '#FF8640',
  }),
});

/** The tokens of `theme`; an unknown key draws as the default edition. */
export function editionColours(theme: string): EditionColours {
  return (EDITION_COLOURS as Record<string, EditionColours>)[theme] ?? EDITION_COLOURS.default;
}

/** The tokens of the edition the page was built for. */
export function useEditionColours(): EditionColours {
  return editionColours(useContext(ThemeContext).theme);
}

export interface ButtonLook {
  background: string;
  text: string;
  /** Absent in the schemes that draw no border. */
  border?: string;
}

export type ButtonState = 'normal' | 'hover' | 'active';
export type ButtonScheme = Readonly<Record<ButtonState, ButtonLook>>;

const look = (background: string, text: string, border?: string): ButtonLook =>
  border === undefined ? { background, text } : { background, text, border };

const scheme = (normal: ButtonLook, hover: ButtonLook, active: ButtonLook): ButtonScheme => ({ normal, hover, active });

/** The button colour schemes, the same in both editions. */
export const BUTTON_SCHEMES = {
  basic: scheme(
    look('transparent', '#fff', '#fff'),
    look('rgba(255, 255, 255, 0.1)', '#fff', '#fff'),
    look('rgba(255, 255, 255, 0.25)', '#fff', '#fff'),
  ),
  white: scheme(look('#ffffff', '#3e88ff'), look('#f6faff', '#3e88ff'), look('#f0f4f9', '#3e88ff')),
  basicOrange: scheme(
    look('transparent', '#fff', '#ff791a'),
    look('rgba(255, 255, 255, 0.1)', '#fff', '#ff791a'),
    look('rgba(255, 255, 255, 0.25)', '#fff', '#ff791a'),
  ),
  blue: scheme(look('#2A6FE2', '#fff'), look('#2664CB', '#fff'), look('#2664CB', '#fff')),
  darkBlue: scheme(look('#3a5b9e', '#fff'), look('#355492', '#fff'), look('#355492', '#fff')),
  green: scheme(look('#47da81', '#fff'), look('#47da81', '#fff'), look('#47da81', '#fff')),
  red: scheme(look('#f25156', '#fff'), look('#f03137', '#fff'), look('#f03137', '#fff')),
  gray: scheme(look('#283572', '#8990b3'), look('#25316b', '#8990b3'), look('#25316b', '#8990b3')),
  darkGray: scheme(look('#9b9b9b', '#898989'), look('#a7a7a7', '#898989'), look('#a7a7a7', '#898989')),
  orange: scheme(look('#FF5D00', '#fff'), look('#E25200', '#fff'), look('#E25200', '#fff')),
  brightGreen: scheme(look('#99cc00', '#fff'), look('#b1ed00', '#fff'), look('#b1ed00', '#fff')),
  brightBlue: scheme(look('#47afe8', '#fff'), look('#5ab7ea', '#fff'), look('#5ab7ea', '#fff')),
  brightRed: scheme(look('#cc0000', '#fff'), look('#ed0000', '#fff'), look('#ed0000', '#fff')),
} as const satisfies Record<string, ButtonScheme>;
