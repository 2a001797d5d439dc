// The GTK shell's events: a failing listener is reported as the host's uncaught failure on a later turn,
// after the other listeners ran.
import { Emitter as ShellEmitter, type Listener } from '../emitter';

export class Emitter<Events extends { [K in keyof Events]: Listener }> extends ShellEmitter<Events> {
  constructor() {
    super({
      reportFailure: (error) => {
        setTimeout(() => {
          throw error;
        });
      },
    });
  }
}
