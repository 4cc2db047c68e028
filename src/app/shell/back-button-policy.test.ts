import { backButtonAction, type BackButtonAction } from './back-button-policy';

describe('backButtonAction', () => {
  it.each<[string, boolean, boolean, BackButtonAction]>([
    // away from home with history: back, whatever the flag
    ['/add-expense', true, false, 'back'],
    ['/add-expense?uniqueId=1', true, true, 'back'],
    ['/info', true, false, 'back'],
    // home never goes back, even with history
    ['/expenses', true, false, 'nothing'],
    ['expenses', true, false, 'nothing'],
    ['/', true, false, 'nothing'],
    ['/expenses?refresh=1', true, false, 'nothing'],
    ['/expenses', true, true, 'exit'],
    ['/', false, true, 'exit'],
    // no history anywhere: first press arms, later ones exit
    ['/info', false, false, 'nothing'],
    ['/info', false, true, 'exit'],
    ['/add-expense?uniqueId=1', false, true, 'exit'],
    // look-alikes of home are ordinary screens
    ['/expenses-old', true, false, 'back'],
    ['/info?from=/expenses', true, false, 'back'],
  ])('%s, canGoBack %s, pressed before %s → %s', (url, canGoBack, pressed, action) => {
    expect(backButtonAction(url, canGoBack, pressed)).toBe(action);
  });
});
