// The home's first view draws with a few modules that other screens use too: the kit's light
// choices and pull-to-refresh, the messages and results areas, the keyed loader. Left to the
// bundler, each of them (with its style sheet) becomes a small chunk of its own, since a link can
// open those other screens without the home. A signed-in start then fetched eight files on top of
// the home's own while its profile request was in flight, and their loading work on the main thread
// held up the profile's reply. Held by the entry, they add about 3.5 kB gzip to the first chunk and
// the home arrives as one script and one style sheet (`npm test` checks it: scripts/bench/budget.ts).
import * as messages from '../../api/messages';
import * as results from '../../api/results';
import * as keyedLoader from '../../state/keyedLoader';
import * as choice from '../../ui/Choice';
import * as pullToRefresh from '../../ui/PullToRefresh';

/**
 * Hands the modules to the page. The bundler leaves out of a chunk whatever its kept code does not
 * reference, so this is what holds them in the entry's chunk; nothing reads the property.
 */
export function holdSharedHomeModules(): void {
  Object.defineProperty(globalThis, '__vantorelHomeShared', {
    value: Object.freeze([choice, pullToRefresh, messages, results, keyedLoader]),
    configurable: true,
  });
}
