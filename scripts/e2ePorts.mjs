// Ports of an end-to-end run: E2E_PORT serves the demo build; the demo server of the production-build
// test sits beside it, since that build names its address when it is built.
export function e2ePort(env = process.env) {
  return Number(env.E2E_PORT ?? 4317);
}

export function e2eDemoServerPort(env = process.env) {
  return Number(env.DEMO_SERVER_PORT ?? e2ePort(env) + 10);
}
