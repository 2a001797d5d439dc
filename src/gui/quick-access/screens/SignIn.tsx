// The tray pop-up's sign-in screen: "Sign In" opens the workspace's sign-in page in the browser; a loader shows
// while a sign-in completes or the signed-in agent waits for its perimeter link.
import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { Button } from '../../render/design-system/button';
import { CubeLoader } from '../../render/design-system/cube-loader';
import { isFailureReport } from '../../../shared/login-errors';
import { buildSignInUrl } from '../../render/sign-in-url';
import { useAppliedAction } from '../../render/use-applied-action';
import { useAppState, useOperations } from '../../render/use-app-state';
import { useWindowHook } from '../../render/window-hooks';
import { Header } from '../components/Header';
import { FooterWordmark, RestartGlyph } from '../components/icons';
import { ScreenFrame } from '../components/ScreenFrame';
import { MEASURED_STYLE, useResizeListener } from '../hooks/useResizeListener';

export type LoadingStatus = 'standby' | 'loading' | 'loading-with-restart';

/** How long after the host asked for the loader the screen offers the agent restart. */
export const RESTART_OFFER_MS = 60_000;

// The content ends 56 px above the foot, where the footer stands.
const SCREEN: CSSProperties = { padding: '16px 16px 56px' };
// The loader's box stands in the middle of the window, whatever the flow around it.
const LOADER: CSSProperties = { position: 'absolute', left: 'calc(50% - 50px)', top: 'calc(50% - 50px)' };
const RESTART_AREA: CSSProperties = { position: 'relative', height: 269 };
const RESET_AGENT: CSSProperties = {
  position: 'absolute',
  bottom: 34,
  left: 'calc(50% - 73.5px)',
  width: 147,
  height: 32,
  borderRadius: 16,
  paddingLeft: 17,
  display: 'flex',
  alignItems: 'center',
  gap: 5,
};
const FOOTER: CSSProperties = { position: 'absolute', right: 16, bottom: 16, display: 'flex' };

export function SignIn() {
  const user = useAppState((s) => s.user);
  const socketIsConnected = useAppState((s) => s.softwareDefinedPerimeter?.socketIsConnected);
  const failed = useAppState((s) => s.authFlow?.failed);
  const localData = useAppState((s) => s.localData);
  const { triggerLinkOpen, focusMainWindow } = useOperations('quickAccess');
  const { targetRef } = useResizeListener();

  // Signed in but the perimeter link is down: the loader at once, with no restart offer on this path.
  const [loadingStatus, setLoadingStatus] = useState<LoadingStatus>(() =>
    user?.tenantId && user?.accessToken && !socketIsConnected ? 'loading' : 'standby',
  );

  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  const clearTimers = () => {
    for (const timer of timers.current) clearTimeout(timer);
    timers.current.clear();
  };

  useWindowHook('setAsLoading', () => {
    setLoadingStatus('loading');
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      setLoadingStatus('loading-with-restart');
    }, RESTART_OFFER_MS);
    timers.current.add(timer);
  });

  // A new failure ends a sign-in under way, with or without the restart offer: a new value of `failed`, and
  // every report of one, even a report of the same code as the last (a retry that failed the same way changes
  // no value).
  const [seenFailed, setSeenFailed] = useState(failed);
  if (!Object.is(seenFailed, failed)) {
    setSeenFailed(failed);
    if (loadingStatus !== 'standby') setLoadingStatus('standby');
  }
  useAppliedAction(isFailureReport, () => setLoadingStatus('standby'));

  // Back in standby no earlier request may still bring up the restart offer; nor may one after the screen goes.
  useEffect(() => {
    if (loadingStatus === 'standby') clearTimers();
  }, [loadingStatus]);
  useEffect(() => clearTimers, []);

  const signIn = () => {
    const url = buildSignInUrl({
      currentEnv: localData?.currentEnv,
      customEnvMetaData: localData?.customEnvMetaData,
      workspaceId: localData?.workspaceId,
    });
    if (url) triggerLinkOpen?.(url);
  };

  return (
    <ScreenFrame style={SCREEN}>
      <div ref={targetRef} style={MEASURED_STYLE}>
        <Header onOpen={() => focusMainWindow?.(loadingStatus)} />
        {loadingStatus === 'loading' && <div style={{ height: 210 }} />}
        {loadingStatus === 'loading-with-restart' && (
          <div style={RESTART_AREA}>
            <Button
              color="darkBlue"
              disabled
              additionalStyles={() => RESET_AGENT}
            >
              <RestartGlyph />
              <span>Reset Agent</span>
            </Button>
          </div>
        )}
        {loadingStatus === 'standby' && (
          <>
            <img src="./login-quick-access-ui.png" alt="" style={{ display: 'block', width: '100%', marginTop: 30 }} />
            <div style={{ display: 'flex', justifyContent: 'center', marginTop: 15 }}>
              <Button
                color="blue"
                onClick={signIn}
                additionalStyles={() => ({ width: 247, height: 40, fontSize: 16, textAlign: 'center' })}
              >
                Sign In
              </Button>
            </div>
          </>
        )}
      </div>
      {loadingStatus !== 'standby' && <CubeLoader additionalStyles={LOADER} />}
      <div style={FOOTER}>
        <FooterWordmark width={110} />
      </div>
    </ScreenFrame>
  );
}

export default SignIn;
