// Signed in, waiting for the daemon's perimeter link: the loader alone, for as long as it takes.
import { Background, CubeLoader } from '../design-system';
import SystemWindowButtons from './SystemWindowButtons';
import VersionLabel from './VersionLabel';

export default function WaitingScreen() {
  return (
    <Background type="marrowfield" additionalStyles={{ position: 'relative' }}>
      <SystemWindowButtons />
      <VersionLabel />
      <CubeLoader additionalStyles={{ position: 'absolute', left: 'calc(50% - 50px)', top: 'calc(50% - 50px)' }} />
    </Background>
  );
}
