// jsdom lacks these browser pieces that the screen kit touches.
if (!window.matchMedia) {
  window.matchMedia = ((query: string) => ({
    matches: false,
    media: query,
    onchange: null,
    addListener: () => undefined,
    removeListener: () => undefined,
    addEventListener: () => undefined,
    removeEventListener: () => undefined,
    dispatchEvent: () => false,
  })) as unknown as typeof window.matchMedia;
}

// Every test starts from an empty device store: a key left by an earlier file (a signed-in
// account, a cached establishment) would otherwise leak into whichever file runs next.
beforeEach(() => localStorage.clear());
