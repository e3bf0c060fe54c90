/*
 * Collects one required text in a form and hands it to the log service, then closes its own route.
 * The text lives in a controller shared by the input field and the send handler, and the form
 * state decides whether sending may go on. Cancel closes by the same route function without
 * reporting anything.
 */
import { useState, type ReactNode } from 'react';
import { localized } from '../../core/localization/language_string';
import { Button } from '../../core/ui/button';
import { useCloseOwnRoute } from '../../core/ui/dialog_close';
import { Form, useForm } from '../../core/ui/form';
import { InputField } from '../../core/ui/input_field';
import { Label } from '../../core/ui/label';
import { TextEditingController } from '../../core/ui/text_editing_controller';
import { Validator } from '../../core/ui/validator';
import { BaseLogService } from '../outbox/base_log_service';
import { themeColor } from '../../core/ui/white_label_color';
import { useInstance } from '../../core/util/use_instance';

/** A free-text problem report that goes to the backend's audit log. */
export function ReportIssueDialog(): ReactNode {
  // Shared by the Form element below and by send, which is how a button outside the form can
  // validate it.
  const form = useForm();
  const close = useCloseOwnRoute();
  // Created once through the state initializer. A controller made anew at each render would lose
  // the text typed so far.
  const [controller] = useState(() => new TextEditingController());
  const logService = useInstance(BaseLogService);
  // The order counts: validate, save, report, close. The text is read from the controller at the
  // moment of sending, and the dialog closes without waiting for an outcome.
  const send = () => {
    // A failed validation leaves the dialog open with the text untouched, and nothing is reported.
    if (!form.validate()) return;
    form.save();
    logService.reportIssue(controller.text);
    close();
  };
  // The dialog takes its accessible name from the title element through the shared id. The middle
  // part scrolls beyond 60% of the screen height, so the buttons below it stay in reach.
  return (
    <div
      role="dialog"
      aria-modal="true"
      aria-labelledby="report_issue.title"
      data-report-issue=""
      style={{
        background: themeColor('kit.surface'),
        borderRadius: 4,
        width: 'min(560px, calc(100vw - 80px))',
        boxShadow: `0 8px 24px ${themeColor('kit.shadow')}`,
      }}
    >
      <div id="report_issue.title" style={{ padding: '16px 16px 8px' }}>
        {Label.title('report_issue.title01', localized('error_report_title'))}
      </div>
      <div style={{ padding: '0 16px', maxHeight: '60vh', overflowY: 'auto' }}>
        {Label.body('report_issue.body01', localized('error_report_content'))}
        <div style={{ height: 8 }} />
        <Form state={form}>
          {InputField.textField('report_issue.input01', 'text', 'error_report_description', 'done', {
            errorMaxLines: 3,
            // The rule that stops an empty report: form.validate() in send depends on it.
            validator: (v) => Validator.validatorRequired(v, true),
            controller,
          })}
        </Form>
      </div>
      <div style={{ display: 'flex', justifyContent: 'flex-end', gap: 8, padding: '8px 8px' }}>
        {Button.cancelButton('report_issue.button01', close, localized('cancel_btn'))}
        {Button.submitButton('report_issue.button02', send, localized('send_btn'))}
      </div>
    </div>
  );
}
