/*
 * Pins the rule for an acceptable passphrase, then takes one user through setting and removing it.
 * Dialog answers are queued before the call that opens the dialog, and the fake disk is read
 * afterwards to see what was really stored.
 */
import { TestBed } from '@angular/core/testing';
import { accountTestProviders, verifiedUser } from '../../testing/account-fakes';
import { BackupPassphrase, PASSPHRASE_WARNING, passphraseProblem } from './backup-passphrase';

describe('the backup passphrase', () => {
  // Ten and nine characters stand on the two sides of the minimum. The third pair differs in the
  // case of its last letter alone, so the comparison has to be exact.
  it.each([
    ['ten characters, typed twice', '0123456789', '0123456789', null],
    ['nine characters', '012345678', '012345678', 'The passphrase must have at least 10 characters.'],
    ['two different texts', 'a long passphrase', 'a long passphrasE', 'The two passphrases are not the same.'],
  ])('takes %s as it should', (_, passphrase, repeated, problem) => {
    expect(passphraseProblem(passphrase, repeated)).toBe(problem);
  });

  it('warns, then keeps only a key derived with 600,000 rounds, which cannot be read back out', async () => {
    const log: string[] = [];
    const fakes = accountTestProviders(log);
    TestBed.configureTestingModule({ providers: fakes.providers });
    const passphrases = TestBed.inject(BackupPassphrase);
    fakes.answers.push({ button: 'Set passphrase', values: { passphrase: 'a long passphrase', repeated: 'a long passphrase' } });
    expect(await passphrases.choose(verifiedUser.uid, false)).toBe(true);
    expect(fakes.alerts[0].message).toBe(PASSPHRASE_WARNING);
    const [kept] = fakes.disk.values.get(`bvPassphraseKeys_${verifiedUser.uid}`) as { kdf: { iterations: number }; key: CryptoKey }[];
    expect(kept.kdf.iterations).toBe(600_000);
    expect(kept.key.extractable).toBe(false);
    // JSON shows a CryptoKey as an empty object, so this searches the fields stored around it; the
    // key itself is covered by the extractable check above.
    expect(JSON.stringify([...fakes.disk.values.entries()])).not.toContain('a long passphrase');
    expect(await passphrases.isSet(verifiedUser.uid)).toBe(true);

    fakes.answers.push({ button: 'Remove passphrase' });
    expect(await passphrases.remove(verifiedUser.uid)).toBe(true);
    expect(await passphrases.isSet(verifiedUser.uid)).toBe(false);
  });
});
