// What the shell needs of the hub: its cached module list is cleared at each start of the chain.
export type DashboardService = { init(): void };
