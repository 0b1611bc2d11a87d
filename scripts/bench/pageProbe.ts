// Runs inside the page before any of its scripts (an init script). It notes when the screens the
// benchmark waits for are first painted, and, after an input, when the last change it caused in a
// chosen part of the page was painted. "Painted" is the task after the next animation frame: by then
// the frame with the change has been drawn.

export interface ProbeState {
  /** performance.now() of the paint that first showed each probe's element. */
  seen: Record<string, number>;
  /** Event timestamp of the last key press or click. */
  inputAt: number;
  /** Paint after the handlers of that input ran. */
  inputPaint: number;
  /** Last change inside the scope since that input, and the paint after it. */
  lastChange: number;
  changePaint: number;
}

declare global {
  interface Window {
    __bench?: { state: ProbeState; setScope(element: Element | null): void };
  }
}

export function installProbe(): void {
  const state: ProbeState = { seen: {}, inputAt: -1, inputPaint: -1, lastChange: -1, changePaint: -1 };
  const pending = new Set<string>();
  let scope: Element | null = null;
  const afterPaint = (done: (at: number) => void) =>
    requestAnimationFrame(() => setTimeout(() => done(performance.now()), 0));
  const probes: Record<string, () => Element | null> = {
    signInForm: () => document.querySelector('input[type="password"]'),
    boardCard: () => document.querySelector('button[aria-label^="Generate Code"]'),
    emptyApp: () => document.querySelector('[data-bench="ready"]'),
  };
  const check = () => {
    for (const [name, probe] of Object.entries(probes)) {
      if (name in state.seen || pending.has(name) || !probe()) continue;
      pending.add(name);
      afterPaint((at) => {
        state.seen[name] = at;
      });
    }
  };
  new MutationObserver((records) => {
    check();
    if (state.inputAt < 0 || !scope) return;
    const inside = scope;
    if (!records.some((r) => inside.contains(r.target) || r.target.contains(inside))) return;
    state.lastChange = performance.now();
    afterPaint((at) => {
      state.changePaint = at;
    });
  }).observe(document, { subtree: true, childList: true, attributes: true, characterData: true });
  const onInput = (event: Event) => {
    state.inputAt = event.timeStamp;
    state.inputPaint = -1;
    state.lastChange = -1;
    state.changePaint = -1;
    afterPaint((at) => {
      state.inputPaint = at;
    });
  };
  addEventListener('keydown', onInput, true);
  addEventListener('click', onInput, true);
  window.__bench = {
    state,
    setScope(element) {
      scope = element;
    },
  };
}
