import { FormattedMessage } from 'react-intl';

export default function OrdersBoard() {
  return (
    <h1>
      <FormattedMessage id="Orders" />
    </h1>
  );
}
