// The unit suite runs in four zones at once: on a loaded machine a test that builds a screen (or the
// first one in its file, which compiles its imports) can take more than vitest's default 5 s.
vi.setConfig({ testTimeout: 30_000, hookTimeout: 30_000 });
