/*
 * Pins down the texts shown for a failed sign-in. A failure is either a code or a record holding
 * failed device checks, and the title and description functions each take it together with the
 * product name. messagesForRemoteErrorStatus gives both texts of a known code at once and
 * undefined for anything it does not know, whereupon the other two fall back to the generic title
 * and no subtitle. A description can therefore be a text, null or, for device checks, a list.
 */
import { describe, expect, it } from 'vitest';
import { getLoginErrorDescriptionFor, getLoginErrorTitleFor, messagesForRemoteErrorStatus } from './login-errors';

const GENERIC = 'Unknown error. Please retry.';

describe('login error texts', () => {
  // Two product names show that the title is built from the argument and not from a fixed name.
  it.each([
    ['Kolvane SASE', "Kolvane SASE Can't Connect."],
    ['Orvendale', "Orvendale Can't Connect."],
  ])('OFFLINE names the product %s', (product, title) => {
    expect(getLoginErrorTitleFor('OFFLINE', product)).toBe(title);
    expect(getLoginErrorDescriptionFor('OFFLINE', product)).toBe('The Internet connection appears to be offline.');
  });

  it('puts the product name into a subtitle', () => {
    expect(getLoginErrorTitleFor('TOO_MUCH_SESSIONS', 'Orvendale')).toBe('Too Many Open Sessions');
    expect(getLoginErrorDescriptionFor('TOO_MUCH_SESSIONS', 'Orvendale')).toBe(
      'Please log out of Orvendale on one of your devices.',
    );
  });

  // A null subtitle means the title says everything; callers must be ready for it.
  it.each([
    ['UNKNOWN_WORKSPACE', "This workspace doesn't exist.", "Please be sure you're using the correct URL."],
    ['EMPTY_WORKSPACE', 'Workspace is empty', "Please be sure you've filled tenant ID."],
    [
      'MAKE_CERT_OPENSSL_FAILED',
      'Generating SDP certificate failed',
      'It looks like this local OpenSSL installation is broken. Please verify it and ensure all the local OpenSSL configs are healthy.',
    ],
    [
      'SDP_SOCKET_FAILURE',
      'Failed to connect to SDP socket',
      'It looks like the SDP socket is available to be connected to. Please retry.',
    ],
    ['USER_DELETED', 'Your user session has been revoked. Please contact your workspace administrator.', null],
    ['NETWORK_DEVICE_DELETED', 'Your device session has been revoked. Please contact your workspace administrator.', null],
    [
      'SESSION_REVOKED',
      'You have reached your pre-configured connection time limit. Please reconnect to the service, or contact your workspace administrator.',
      null,
    ],
    ['ERR_AGENT_VERSION_TOO_LOW', 'Agent version too low. Please upgrade your agent to sign in.', null],
  ])('%s reads as its own title and subtitle', (code, title, subtitle) => {
    expect(getLoginErrorTitleFor(code, 'Kolvane SASE')).toBe(title);
    expect(getLoginErrorDescriptionFor(code, 'Kolvane SASE')).toBe(subtitle);
  });

  // These codes are known ones that happen to carry the generic title, so the lookup returns a
  // pair for them. An unknown code shows the same title but makes the lookup return undefined.
  it.each([['UNKNOWN'], ['AUTH0_ERROR'], ['FULL_LOGIN_ERROR'], ['INSTALLATION_ID_ERROR']])(
    '%s reads as the generic error without subtitle',
    (code) => {
      expect(messagesForRemoteErrorStatus(code, 'X')).toEqual({ title: GENERIC, subtitle: null });
    },
  );

  // 'toString' stands for names every plain object inherits: a bare property lookup would find a
  // function there and take it for an entry.
  it.each([
    ['an unknown code', 'NOT_A_CODE'],
    ['an inherited name', 'toString'],
    ['an empty text', ''],
    ['null', null],
    ['absent', undefined],
    ['a record without dpcFailedQueries', { reason: 'x' }],
  ])('%s gives the generic title and no subtitle', (_label, failure) => {
    expect(messagesForRemoteErrorStatus(failure, 'X')).toBeUndefined();
    expect(getLoginErrorTitleFor(failure, 'X')).toBe(GENERIC);
    expect(getLoginErrorDescriptionFor(failure, 'X')).toBeNull();
  });
});

describe('device posture failure', () => {
  it('lists the failed checks in order, markup kept as text', () => {
    const failure = {
      dpcFailedQueries: [{ description: 'Disk encryption is off' }, { description: '<b>Firewall</b> & co' }],
    };
    expect(getLoginErrorTitleFor(failure, 'X')).toBe('Device Posture Check Failure:');
    // The descriptions come back as a list of unchanged strings, so '<b>' is still plain
    // characters and nothing has been escaped or joined.
    expect(getLoginErrorDescriptionFor(failure, 'X')).toEqual(['Disk encryption is off', '<b>Firewall</b> & co']);
  });

  it('survives a malformed check list; a check without a description gives no item', () => {
    // The key is present though its value is null, so this still counts as a device check failure:
    // the result is an empty list, whereas a record without the key gives null.
    expect(getLoginErrorDescriptionFor({ dpcFailedQueries: null } as never, 'X')).toEqual([]);
    // Of the seven checks only 'a' and 'b' remain. The null, the missing, empty and blank
    // descriptions and the number are dropped, and the order of the others is kept.
    const checks = [null, { description: 'a' }, {}, { description: '' }, { description: ' \n ' }, { description: 42 }, { description: 'b' }];
    expect(getLoginErrorDescriptionFor({ dpcFailedQueries: checks } as never, 'X')).toEqual(['a', 'b']);
  });
});
