/*
 * Checks how a refused login code is told apart from one that still allows another try. A text
 * predicate decides whether the refusal asks for a new code, and the controller keeps the server's
 * message so that it can be handed to that predicate. The controller tests run on a fake HTTP
 * client, and an answer has to be registered there before the call that meets it.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { AuthController } from '../../src/accounts/AuthController';
import { asksForNewCode } from '../../src/accounts/otpCode';
import { configure } from '../../src/config';
import { UserStorage } from '../../src/core/storage/UserStorage';
import { installOverlay, RecordingOverlay } from '../../src/core/ui/overlay';
import { FakeHttpClient, installFakePlatform } from '../../src/platform/fakes';

describe('a refusal that asks for a new code', () => {
  // The 24-hour pause also speaks of too many wrong codes, yet gives false, because a new code
  // would not help there. Empty text and null give false as well.
  it.each([
    ['Too many wrong attempts, please request a new code', true],
    ['The code has expired, please request a new code', true],
    ['This code has already been used, please request a new code', true],
    ['No code has been sent yet, please request a new code', true],
    ['Wrong code, 3 tries left', false],
    [
      'Too many wrong codes: sign-in is paused for this account, please try again in 24 hours',
      false,
    ],
    ['', false],
    [null, false],
  ])('%j: %s', (refusal, expected) => {
    expect(asksForNewCode(refusal)).toBe(expected);
  });
});

describe('the code check keeps what the server said', () => {
  let http: FakeHttpClient;
  let controller: AuthController;

  beforeEach(async () => {
    http = new FakeHttpClient();
    installFakePlatform({ http });
    installOverlay(new RecordingOverlay());
    configure({ apiHost: 'http://pos.test' });
    await UserStorage.initializeUserStorage();
    controller = new AuthController();
  });

  it('keeps the refusal of a voided code, and forgets it at the next answer', async () => {
    const refusal = 'Too many wrong attempts, please request a new code';
    // This refusal arrives with HTTP 200, so success has to be read from the body's status, not
    // from the HTTP code.
    http.on('POST', '/auth/verify-login-otp', {
      status: 200,
      json: { status: false, message: refusal },
    });
    expect(await controller.verifyLoginOTP({ email: 'a@b.test', otp: '1111' })).toBe(false);
    expect(controller.codeRefusal).toBe(refusal);
    expect(asksForNewCode(controller.codeRefusal)).toBe(true);

    // The second answer carries no message. codeRefusal must fall back to null, or the old refusal
    // would pass for the answer to the new attempt.
    http.on('POST', '/auth/verify-login-otp', { status: 202, json: {} });
    await controller.verifyLoginOTP({ email: 'a@b.test', otp: '1111' });
    expect(controller.codeRefusal).toBeNull();
  });
});
