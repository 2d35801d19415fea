// `emailTemplateValidatorService`: whether an e-mail's attachments fit the chosen layout, with the
// reasons shown in one error dialog when the caller asks.
import type { Translate } from '../shell/i18n/translateTypes';
import { layoutCheckMessage, type TemplateEmail, type TemplateSelection } from '../kit/emailTemplates';

export type EmailTemplateValidatorService = {
  validateMultipleTemplate(
    layout: TemplateEmail,
    selection: TemplateSelection,
    showErrors?: boolean,
  ): boolean;
};

export type EmailTemplateValidatorServiceDeps = {
  translate: Translate;
  /** The kit's error dialog; the message comes already translated. */
  showError(message: string): Promise<unknown>;
};

export function createEmailTemplateValidatorService(
  deps: EmailTemplateValidatorServiceDeps,
): EmailTemplateValidatorService {
  return {
    validateMultipleTemplate(layout, selection, showErrors = false) {
      const message = layoutCheckMessage(layout, selection, deps.translate);
      if (!message) return true;
      if (showErrors) void deps.showError(message).catch(() => undefined);
      return false;
    },
  };
}
