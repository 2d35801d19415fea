/*
 * Renders the editor for one panel of a contact's custom attributes. The screen component takes
 * its title and rows from the controller and draws one field per attribute, with a footer button
 * that saves the whole panel. Date and datetime rows are drawn here, while other types go to the
 * shared attribute widget. Edits flow back into the controller, whose answers on validity and on
 * whether saving is possible drive the markup, so these components keep no state of their own.
 */
import { observer } from 'mobx-react-lite';
import { useId } from 'react';
import { useTranslation } from 'react-i18next';
import { Datepicker } from '../../../kit/widgets/Datepicker';
import { defineScreen, type ScreenContext } from '../../../shell/routing/screenTypes';
import type { AttributeRow } from '../../types';
import { ContactAttributeEdit } from '../../widgets/ContactAttributeEdit';
import editStyles from '../../widgets/ContactAttributeEdit.module.css';
import { RecordScreen } from '../../widgets/RecordScreen';
import parts from '../../widgets/recordParts.module.css';
import { maxLength } from './attributeValidation';
import {
  ContactsAttributesEditController,
  type ContactsAttributesEditServices,
} from './ContactsAttributesEditController';

type Services = ContactsAttributesEditServices;

export const ContactsAttributesEditScreen = observer(function ContactsAttributesEditScreen({
  controller,
}: {
  controller: ContactsAttributesEditController;
}) {
  const { t } = useTranslation('contacts');
  // Until the controller has a panel, the title is empty and both the footer and the fields are
  // left out.
  const panel = controller.panel;
  const footer = panel ? (
    <div className={parts.footer}>
      <button
        type="button"
        className={parts.footerButton}
        disabled={!controller.canSave}
        onClick={() => void controller.saveAttributes()}
      >
        {t('contacts##Save Changes')}
      </button>
    </div>
  ) : null;
  return (
    <RecordScreen
      controller="contacts-attributes-edit"
      screen="contacts-attributes-edit"
      title={panel?.label ?? ''}
      onBack={() => void controller.goBack()}
      footer={footer}
    >
      {panel
        ? controller.attributes.map((attribute) => (
            <AttributeField
              key={String(attribute.attribute_id)}
              controller={controller}
              attribute={attribute}
            />
          ))
        : null}
    </RecordScreen>
  );
});

/**
 * An observer of its own, so that a field tracks the observables it reads itself instead of
 * leaving that to the whole list.
 */
const AttributeField = observer(function AttributeField({
  controller,
  attribute,
}: {
  controller: ContactsAttributesEditController;
  attribute: AttributeRow;
}) {
  const { t } = useTranslation('contacts');
  // Ties the label to the date control below. The hooks stay above the early return for hidden
  // rows, because React needs them to run in the same order on each render.
  const id = useId();
  const type = attribute.attribute_type;
  const required = controller.isRequired(attribute.is_required);
  const disabled = controller.isDisabled(attribute.is_editable);
  if (type === 'date' || type === 'datetime') {
    if (!controller.isVisible(attribute.is_visible)) return null;
    const label = `${attribute.label ?? ''}${required ? t('contacts## (Required)') : ''}`;
    // Readable form of the value for the header. When it comes back empty, the header falls back
    // to the plain word for the type, so an unset date still says what is expected.
    const shown =
      type === 'date'
        ? controller.getFormattedDate(attribute)
        : controller.getFormattedDateTime(attribute, t('contacts##at'));
    return (
      <div className={editStyles.field} data-invalid={controller.isInvalid(attribute) || undefined}>
        <div className={editStyles.header}>
          <label className={editStyles.label} htmlFor={id}>
            {label}
          </label>
          <span className={parts.muted}>
            {shown || (type === 'date' ? t('contacts##Date') : t('contacts##Date & Time'))}
          </span>
        </div>
        {type === 'date' ? (
          <Datepicker
            id={id}
            className={editStyles.input}
            mindate={false}
            value={typeof attribute.attribute_value === 'string' ? attribute.attribute_value : ''}
            disabled={disabled}
            feedback={controller.feedback}
            onChange={(value) => controller.handleDateTimeSelect(value, attribute)}
          />
        ) : (
          <input
            id={id}
            type="datetime-local"
            className={editStyles.input}
            value={controller.dateTimeInputValue(attribute)}
            disabled={disabled}
            onChange={(event) => controller.handleDateTimeSelect(event.currentTarget.value, attribute)}
          />
        )}
      </div>
    );
  }
  // Text, number and other types share one widget. The maximum length comes from the attribute's
  // own rule: a rule of {"length":{"max":5}} passes 5, and a row without a length rule passes
  // null.
  return (
    <ContactAttributeEdit
      attribute={attribute}
      invalid={controller.isInvalid(attribute)}
      disabled={disabled}
      required={required}
      maxLength={maxLength(attribute)}
      timeOptions={controller.timeOptions}
      onChange={(value) => controller.setValue(attribute, value)}
    />
  );
});

/**
 * Pairs the controller factory with the component that receives the controller as its prop.
 */
export const contactsAttributesEditScreen = defineScreen({
  createController: (context: ScreenContext<Services>) => new ContactsAttributesEditController(context),
  Screen: ContactsAttributesEditScreen,
});
