import { describe, expect, it } from 'vitest';
import { edgeToEdgeSystemBars } from './capacitor.adapters';

describe('system bars', () => {
  it('colour nothing, and report no failure, where the Android-only plugin does not exist', async () => {
    // Here the platform is the web, as on iOS the plugin would reject the call as not implemented.
    await expect(edgeToEdgeSystemBars.setBackgroundColor('#1e92da')).resolves.toBeUndefined();
  });
});
