import { createRoot } from 'react-dom/client';
import { Env, ParamConfig } from './utils/config';

function main(): void {
  Env._getEnvConfig();
  const root = document.getElementById('root');
  if (!root) return;
  const params = new ParamConfig();
  createRoot(root).render(
    <div data-route="/start-page" data-base={params.envConfig.baseUrl} data-k={params.aesKey.length}>
      Kestrova
    </div>,
  );
}

main();
