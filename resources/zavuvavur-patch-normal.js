// Hot fixes of the desktop build, loaded beside the page at start-up. This build needs none.
window.zavPatch = { version: 'desktop', appliedAt: Date.now() };
