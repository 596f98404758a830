/*
 * Shows a fixed card whose title and two paragraphs all come from the message catalogue.
 */
import { FormattedMessage } from 'react-intl';
import { Card } from '../widgets/Card';

export function SecondPage() {
  return (
    <Card title={<FormattedMessage id="secondPage.title" />}>
      <p>
        <FormattedMessage id="secondPage.text" />
      </p>
      <p>
        <FormattedMessage id="secondPage.filler" />
      </p>
    </Card>
  );
}

export default SecondPage;
