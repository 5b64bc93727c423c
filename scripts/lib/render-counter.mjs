// Counts React's work in a page through the developer-tools hook, which production builds call
// too: commits, components rendered (their function run, first time included), components
// mounted, and the DOM mutation records the page made. Install with `page.addInitScript(
// renderCounter)` before the app loads; read and reset with `readCounts(page)`.

/** Run in the page before its scripts. */
export function renderCounter() {
  const counts = { commits: 0, renders: 0, mounts: 0, mutations: 0 };
  window.__renderCounts = counts;
  // Fiber tags of components: function, class, forward ref, memo, simple memo.
  const COMPONENTS = new Set([0, 1, 11, 14, 15]);
  const PERFORMED_WORK = 1;
  const walk = (fiber) => {
    for (let node = fiber; node; node = node.sibling) {
      const component = COMPONENTS.has(node.tag);
      const mounted = node.alternate === null;
      if (component && mounted) counts.mounts += 1;
      if (component && (mounted || (node.flags & PERFORMED_WORK) !== 0)) counts.renders += 1;
      // A subtree the commit left alone keeps the children of the tree before it.
      if (node.child && (mounted || node.child !== node.alternate.child)) walk(node.child);
    }
  };
  const renderers = new Map();
  window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    supportsFiber: true,
    renderers,
    inject(renderer) {
      const id = renderers.size + 1;
      renderers.set(id, renderer);
      return id;
    },
    onScheduleFiberRoot() {},
    onCommitFiberRoot(_id, root) {
      counts.commits += 1;
      const current = root.current;
      if (current.alternate === null || current.child !== current.alternate.child) {
        walk(current.child);
      }
    },
    onCommitFiberUnmount() {},
    onPostCommitFiberRoot() {},
    checkDCE() {},
  };
  new MutationObserver((records) => {
    counts.mutations += records.length;
  }).observe(document, { subtree: true, childList: true, attributes: true, characterData: true });
}

/** The counts since the last read, then zero. */
export function readCounts(page) {
  return page.evaluate(() => {
    const counts = { ...window.__renderCounts };
    for (const key of Object.keys(window.__renderCounts)) window.__renderCounts[key] = 0;
    return counts;
  });
}
