// An autocannon client setup (loaded by its worker threads, hence plain CommonJS): every
// request carries a request key of its own, as the app sends one with each new order (a
// UUID of version 7: the time in milliseconds, then random bits).
const { randomUUID } = require('node:crypto');

function newRequestKey() {
  const time = Date.now().toString(16).padStart(12, '0');
  return `${time.slice(0, 8)}-${time.slice(8)}-7${randomUUID().slice(15)}`;
}

module.exports = function setupClient(client) {
  const base = client.opts.headers || {};
  const next = () => client.setHeaders({ ...base, 'idempotency-key': newRequestKey() });
  next();
  client.on('response', next);
};
