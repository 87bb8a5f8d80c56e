// Browser-test fixture of the first-visit tour between the navigator's layers: a page with two
// marked cards whose own taps open a dialog, and a hook that opens a dialog over the page while a
// step shows. Its own entry: never in the routes or dist/.
// The fixture's ports answer with their fakes.
import '../../src/platform/fakes';
import { createRoot } from 'react-dom/client';
import { Navigator } from '../../src/platform/navigation';
import { RouterHost } from '../../src/platform/navigationHost';
import { ShowcaseIndex } from '../../src/widgets/ShowcaseIndex';
import { ShowcaseTour } from '../../src/widgets/showcaseTour';

declare global {
  interface Window {
    tour: ShowcaseTour;
    openDialog(name: string): void;
    tourEnded: number;
  }
}

const tour = new ShowcaseTour();
const n = new Navigator();
window.tour = tour;
window.tourEnded = 0;

function openDialog(name: string): void {
  void n.showDialog((d) => (
    <div data-testid={`dialog-${name}`} style={{ background: '#222', color: '#fff', padding: 24 }}>
      <p style={{ margin: 0 }}>{name}</p>
      <button type="button" data-testid={`close-${name}`} onClick={() => d.close()}>
        close
      </button>
    </div>
  ));
}
window.openDialog = openDialog;

function Card({ id, label }: { id: string; label: string }) {
  return (
    <div
      role="button"
      tabIndex={0}
      data-testid={`card-${id}`}
      onClick={() => openDialog(id)}
      style={{ flex: 1, height: 80, background: '#333', color: '#eee', padding: 8 }}
    >
      <ShowcaseIndex tour={tour} showcaseKey={id} text={label} child={<span>{label}</span>} />
    </div>
  );
}

function Page() {
  return (
    <div style={{ position: 'absolute', inset: 0, background: '#000' }}>
      <div style={{ display: 'flex', gap: 8, padding: 16, marginTop: 80 }}>
        <Card id="records" label="Records" />
        <Card id="requests" label="Requests" />
      </div>
    </div>
  );
}

n.setRoutes([{ name: '/', page: Page }]);
void n.push('/');
createRoot(document.getElementById('root')!).render(<RouterHost navigator={n} />);
requestAnimationFrame(() => {
  tour.start(['records', 'requests'], () => (window.tourEnded += 1));
  document.body.setAttribute('data-fixture-ready', '');
});
