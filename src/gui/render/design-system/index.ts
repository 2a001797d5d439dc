// The design-system controls every window builds its screens from.
export { Background, backgroundForType, BACKGROUND_TYPES } from './background';
export { Button, colors, buttonBaseStyle } from './button';
export type { ButtonColor, ButtonProps, ButtonStyle } from './button';
export { CubeLoader } from './cube-loader';
export { Logo, logoForTheme } from './logo';
export { Switch, switchTrackColors } from './switch';
export { Tooltip, tooltipColors } from './tooltip';
export { positionEngine } from './tooltip-position';
export { EDITION_COLOURS, BUTTON_SCHEMES, editionColours, useEditionColours } from './colours';
export type { EditionColours } from './colours';
