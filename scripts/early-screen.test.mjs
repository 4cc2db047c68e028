/*
 * Checks how the early start is placed in index.html, using small made-up pages, and what the
 * script built from src/early contains. The placement tests pass 'go()' as the script and need no
 * bundling; the last test runs the real esbuild step.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'vitest';
import { earlyStart, withEarlyStart } from './early-screen.mjs';

describe('withEarlyStart', () => {
  // Has no stylesheet, so the script goes right before </head> instead.
  const page = '<html><head><title>x</title></head><body><app-root></app-root><script src="main-AB12CD34.js" type="module"></script></body></html>';

  it('puts the early start in the head, once, before the stylesheet, and leaves the app entry for it to start', () => {
    const entry = '<script src="main-AB12CD34.js" type="module"></script>';
    const started = '<link rel="modulepreload" href="main-AB12CD34.js" data-app-entry>';
    const html = withEarlyStart(`<html><head><title>x</title><link rel="stylesheet" href="s.css"></head><body>${entry}</body></html>`, 'go()');
    assert.equal(html, `<html><head><title>x</title><script id="early-start">go()</script><link rel="stylesheet" href="s.css"></head><body>${started}</body></html>`);
    // A second run finds the early-start id and returns the page unchanged, so repeating the build
    // step cannot insert it twice.
    assert.equal(withEarlyStart(html, 'go()'), html);
    assert.equal(withEarlyStart(page, 'go()'), `<html><head><title>x</title><script id="early-start">go()</script></head><body><app-root></app-root>${started}</body></html>`);
  });

  it.each([
    ['a script that would end its own element', page, 'a("</script>")'],
    ['a page without the app entry, which would then never start', '<html><head></head><body></body></html>', 'go()'],
  ])('refuses %s', (_, html, script) => assert.throws(() => withEarlyStart(html, script)));
});

describe('earlyStart', () => {
  it('is one script that brings its styles along, with no framework in it', () => {
    const script = earlyStart();
    assert.match(script, /#early-screen/);
    // Names beginning with ɵɵ are Angular's compiled instructions, so finding one would mean an
    // import had pulled the framework in.
    assert.doesNotMatch(script, /ɵɵ|zone\.js|@angular/);
  });
});
