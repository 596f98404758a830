import { Card } from '../widgets/Card';

export function SecondPage() {
  return (
    <Card title="Create Awesome 🙌">
      <p>This is your second page.</p>
      <p>
        Chocolate sesame snaps pie carrot cake pastry pie lollipop muffin. Carrot cake dragée chupa chups jujubes. Macaroon liquorice cookie
        wafer tart marzipan bonbon. Gingerbread jelly-o dragée chocolate.
      </p>
    </Card>
  );
}

export default SecondPage;
