/**
 * Types the helpers that turn import specifiers into a repository path or a package name, and
 * globs into regular expressions or file lists. The `undefined` members let a check of `pkg` or
 * `file` narrow the union.
 */
export declare const CODE_EXTENSION: RegExp;
export declare function toPosix(p: string): string;
export declare function globToRegExp(glob: string, options?: { prefix?: boolean }): RegExp;
export declare function matcher(globs: readonly string[] | undefined): (p: string) => boolean;
export declare function projectRoot(file: string): string;
export declare function resolveSpecifier(
  specifier: string,
  importer: string,
  root: string,
): { file: string; folder?: true; pkg?: undefined } | { pkg: string; file?: undefined; folder?: undefined };
export declare function expandBraces(glob: string): string[];
export declare function globReach(
  patterns: readonly string[],
  importer: string,
  root: string,
  base?: string,
): { glob: string; files: string[] }[];
