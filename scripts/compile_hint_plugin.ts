// Tells V8 to compile every function of the entry chunk while the file streams in, on a
// background thread, instead of one by one on the main thread the first time each is called:
// nearly all of the entry runs before the first screen, so the sign-in form is drawn sooner.
// Engines without explicit compile hints (older web views, JavaScriptCore) read a comment.
import type { Plugin } from 'vite';

export const COMPILE_HINT = '//# allFunctionsCalledOnLoad';

/** The chunk's code with the hint as its first line (once). */
export function withCompileHint(code: string): string {
  return code.startsWith(COMPILE_HINT) ? code : `${COMPILE_HINT}\n${code}`;
}

export function compileHintPlugin(): Plugin {
  return {
    name: 'entry-compile-hint',
    apply: 'build',
    enforce: 'post',
    // Last: minifying would drop the comment, and the preload helper puts its list in front.
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const file of Object.values(bundle)) {
          if (file.type === 'chunk' && file.isEntry) file.code = withCompileHint(file.code);
        }
      },
    },
  };
}
