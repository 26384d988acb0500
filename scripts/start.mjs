// `npm start`: the demo price service and the app's development server side by side.
import { spawn } from 'node:child_process';

import { startDemoService } from '../demo-service/server.mjs';

const port = Number(process.env.DEMO_PORT ?? 8101);
const service = await startDemoService({ port });
console.log(`Demo price service on http://localhost:${port}/tervalmovilcp_v2/`);

const app = spawn('npx', ['ng', 'serve', '--port', '8100', ...process.argv.slice(2)], {
  stdio: 'inherit',
});
app.on('exit', (code) => {
  service.close();
  process.exit(code ?? 0);
});
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => app.kill(signal));
}
