/*
 * Fails when a written-out icon differs from the ionicons export it copies.
 */
import { describe, expect, it } from 'vitest';
import { add, downloadOutline, mic, refresh, sadOutline } from 'ionicons/icons';
import { LIST_ICONS } from './list-icons';

describe('the list icons', () => {
  it('are the ones ionicons draws', () => {
    // Extra keys fail too, so a new icon must be added here as well.
    expect(LIST_ICONS).toEqual({ add, 'download-outline': downloadOutline, mic, refresh, 'sad-outline': sadOutline });
  });
});
