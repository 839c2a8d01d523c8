// Ports for the scripts: whether one is free on 127.0.0.1, and a free one picked by the
// system. Run as `node scripts/ports.mjs` it prints a free port.
import net from 'node:net'
import { pathToFileURL } from 'node:url'

/** resolves true when nothing listens on the port */
export function portFree(port, host = '127.0.0.1') {
  return new Promise((resolve) => {
    const srv = net.createServer()
    srv.once('error', () => resolve(false))
    srv.listen(port, host, () => srv.close(() => resolve(true)))
  })
}

/** a port the system has just given out as free */
export function freePort(host = '127.0.0.1') {
  return new Promise((resolve, reject) => {
    const srv = net.createServer()
    srv.once('error', reject)
    srv.listen(0, host, () => {
      const { port } = srv.address()
      srv.close(() => resolve(port))
    })
  })
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) console.log(await freePort())
