/**
 * Types of the port helpers; with neither variable set the ports are 4317 and 4327.
 */
export function e2ePort(env?: NodeJS.ProcessEnv): number;
export function e2eDemoServerPort(env?: NodeJS.ProcessEnv): number;
