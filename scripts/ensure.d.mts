// Types of the dependency-free helpers in ensure.mjs, for the TypeScript that imports them.
export declare const root: string;
export declare function ensureDependencies(): void;
export declare function findChromium(): string | undefined;
export declare function findChromiumOnPath(): string | undefined;
export declare function childNpmEnv(env?: NodeJS.ProcessEnv): NodeJS.ProcessEnv;
export declare function npmCommand(env?: NodeJS.ProcessEnv): [string, string[]];
export declare function runNpm(args: string[], cwd: string): number;
