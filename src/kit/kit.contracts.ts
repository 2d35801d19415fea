// Types of kit services that other subsystems may use (import type only).

export type {
  FeedbackAnswer,
  FeedbackButtons,
  FeedbackOptions,
  FeedbackService,
  FeedbackTemplate,
  FeedbackType,
} from './feedbackService';
export type { LoaderService } from './loaderService';
export type { FacetFilterService } from './facetFilterService';
