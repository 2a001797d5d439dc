import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { MemoryShell } from './memory/shell';
import { saveDialogStart } from './save-dialog';

const home = mkdtempSync(join(tmpdir(), 'kolvane-home-'));
mkdirSync(join(home, 'Desktop', 'logs'), { recursive: true });
afterAll(() => rmSync(home, { recursive: true, force: true }));

describe('saveDialogStart', () => {
  it.each([
    ['a bare name', 'logs.zip', home, 'logs.zip'],
    ['an absolute path', `${home}/Desktop/logs.zip`, join(home, 'Desktop'), 'logs.zip'],
    ['a relative path, taken from home', 'Desktop/logs/a.zip', join(home, 'Desktop', 'logs'), 'a.zip'],
    ['a path from "~"', '~/Desktop/a.zip', join(home, 'Desktop'), 'a.zip'],
    ['a folder that is not there', `${home}/Gone/a.zip`, home, 'a.zip'],
    ['a folder and no name', `${home}/Desktop/`, join(home, 'Desktop'), ''],
    ['the root folder', '/a.zip', '/', 'a.zip'],
    ['nothing proposed', undefined, home, ''],
  ])('%s', (_name, proposed, folder, name) => {
    expect(saveDialogStart(proposed, home)).toEqual({ folder, name });
  });

  it('is the start the memory shell records', () => {
    const shell = new MemoryShell({ paths: { home } });
    void shell.showSaveDialog({ defaultPath: 'Desktop/kolvane-logs.zip' });
    expect(shell.saveDialogs[0].start).toEqual({ folder: join(home, 'Desktop'), name: 'kolvane-logs.zip' });
  });
});
