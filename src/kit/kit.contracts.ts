// Contracts of kit services that start-up and the HTTP layer call before their own screens exist.

export type FeedbackService = {
  /** Shows an error message as plain text in the one dialog. */
  showError(message: string): Promise<unknown>;
};

export type LoaderService = { show(): void; hide(): void; isLoading(): boolean };

export type FacetFilterService = { reset(): void };
