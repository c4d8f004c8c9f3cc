/*
 * Checks the texts shown at start-up and after a failed listen by passing plain settings and
 * made-up errors to the two functions, so no server starts and no port is opened.
 */
import { describe, expect, it } from 'vitest';
import { listenFailure, startupNotice } from './startup-notice';

describe('start-up notice', () => {
  it('names the address, the demo account and the QR page', () => {
    expect(startupNotice({ seed: true, demoPassword: 'tolvane123', clientDir: '/app/dist' }, 'http://127.0.0.1:8080')).toEqual([
      'Open http://127.0.0.1:8080/ in a phone-sized browser window.',
      'Demo grid account: demo01, password tolvane123.',
      "Demo merchants' QR codes: http://127.0.0.1:8080/demo/qrcodes",
    ]);
  });

  // Each predicate gets the whole list of lines: joined, it catches the password on whichever line
  // it might appear, and a length of 1 proves that the QR line goes together with the account
  // line.
  it.each([
    ['a password of its own is not printed', { seed: true, demoPassword: 's3cret!', clientDir: '/d' }, (l: string[]) => !l.join().includes('s3cret!') && l.join().includes('DEMO_PASSWORD')],
    ['without demo data no account is named', { seed: false, demoPassword: 'tolvane123', clientDir: '/d' }, (l: string[]) => l.length === 1],
  ])('%s', (_, settings, holds) => expect(holds(startupNotice(settings, 'http://h:1'))).toBe(true));
});

describe('a failed listen', () => {
  const settings = { host: '127.0.0.1', port: 8080 };

  // Only `code` selects this text, not the error's message; the suggested port is the configured
  // one plus 1, so 8080 gives 8081.
  it('says in one line that the port is taken and how to choose another', () => {
    const taken = Object.assign(new Error('listen EADDRINUSE: address already in use 127.0.0.1:8080'), { code: 'EADDRINUSE' });
    expect(listenFailure(taken, settings)).toBe('Port 8080 on 127.0.0.1 is taken by another program: stop it, or choose another port, e.g. PORT=8081 npm start');
  });

  // Undefined tells the caller to keep the original error. The bare string matters because
  // anything can be thrown: reading `code` from it gives undefined instead of throwing.
  it.each([
    ['another listen error', Object.assign(new Error('listen EACCES'), { code: 'EACCES' })],
    ['an error without a code', new Error('boom')],
    ['a thrown non-error', 'boom'],
  ])('keeps %s for its stack', (_, error) => expect(listenFailure(error, settings)).toBeUndefined());
});
