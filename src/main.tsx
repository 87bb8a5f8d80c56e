import { createRoot } from 'react-dom/client';

function main(): void {
  const root = document.getElementById('root');
  if (!root) return;
  createRoot(root).render(<div data-route="/start-page">Kestrova</div>);
}

main();
