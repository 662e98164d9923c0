// Keeps the embedded server running as a child process: started at once, started again (after a
// growing pause) whenever it ends, so that one fatal request costs the requests in flight and
// nothing more.
import { fork } from 'node:child_process';
import { fileURLToPath } from 'node:url';

const BACKEND = fileURLToPath(new URL('./backend.js', import.meta.url));

export function startBackend(dataDir, log) {
  let port = null;
  let child = null;
  let stopping = false;
  let pause = 100;
  let waiting = [];

  function launch() {
    child = fork(BACKEND, [], {
      env: { ...process.env, SYNC_DATA: dataDir },
      stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
    });
    child.on('message', (message) => {
      if (message && typeof message.port === 'number') {
        port = message.port;
        pause = 100;
        for (const resolve of waiting) resolve(port);
        waiting = [];
      }
    });
    child.on('exit', (code, signal) => {
      port = null;
      child = null;
      if (stopping) return;
      log(`The database process ended (${signal ?? code}); starting it again.`);
      setTimeout(launch, pause);
      pause = Math.min(pause * 2, 5000);
    });
  }
  launch();

  return {
    // The backend's port, or null when it is not up within the wait.
    port(waitMs = 10_000) {
      if (port !== null) return Promise.resolve(port);
      return new Promise((resolve) => {
        const timer = setTimeout(() => {
          waiting = waiting.filter((w) => w !== done);
          resolve(null);
        }, waitMs);
        const done = (p) => {
          clearTimeout(timer);
          resolve(p);
        };
        waiting.push(done);
      });
    },
    stop() {
      stopping = true;
      return new Promise((resolve) => {
        if (!child) return resolve();
        child.once('exit', () => resolve());
        child.kill('SIGTERM');
      });
    },
  };
}
