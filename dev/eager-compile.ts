import type { Plugin } from 'vite';

/** The comment that asks the engine to compile every function of a script when it loads it. */
const ALL_FUNCTIONS_CALLED_ON_LOAD = '//# allFunctionsCalledOnLoad\n';

/**
 * Marks the chunks named `names` for eager compilation. An engine compiles a function lazily, on
 * its first call, and on the main thread; the side pages' code loads while the launcher is idle, but
 * most of it first runs in the frame of the swipe that builds the page. Compiled as it loads, that
 * frame only runs it. Engines without the hint read a comment.
 */
export function eagerCompile(names: readonly string[]): Plugin {
  const eager = new Set(names);
  return {
    name: 'eager-compile',
    apply: 'build',
    // After minification, which drops comments.
    generateBundle(_options, bundle) {
      for (const chunk of Object.values(bundle)) {
        if (chunk.type === 'chunk' && eager.has(chunk.name))
          chunk.code = ALL_FUNCTIONS_CALLED_ON_LOAD + chunk.code;
      }
    },
  };
}
