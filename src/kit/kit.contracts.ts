// Contracts of kit services that start-up and the HTTP layer call before their own screens exist.

export type {
  FeedbackAnswer,
  FeedbackButtons,
  FeedbackOptions,
  FeedbackService,
  FeedbackTemplate,
  FeedbackType,
} from './feedbackService';

export type LoaderService = { show(): void; hide(): void; isLoading(): boolean };

export type FacetFilterService = { reset(): void };
