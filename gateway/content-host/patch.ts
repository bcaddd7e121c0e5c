// The maker's static content host as far as the app's patch script goes: /raviru/{version}/js/
// zavuvavur-patch.js and its detached Ed25519 signature (.sig, base64url). The signing key is a
// setting (GATEWAY_PATCH_PRIVATE_KEY); its default is the demo key whose public half the app's
// build carries by default. Tests pick a signed, badly signed or missing patch through
// PUT /__control/patch {mode}.
import { ed25519 } from '@noble/curves/ed25519.js';
import type { FastifyInstance } from 'fastify';
import type { GatewayContext } from '../context.ts';

export type PatchMode = 'signed' | 'bad-signature' | 'missing';

const DEMO_PRIVATE_KEY = 'Rof1R4WLORdYbE1_92LCRPW5jhgOkWtUuBbeIQzDVJM';

function patchSource(version: string): string {
  return [
    `// Hot fixes for ${version}: none are needed in this build; the patch only reports that it ran.`,
    `window.zavPatch = { version: ${JSON.stringify(version)}, appliedAt: Date.now() };`,
    `console.log('zavuvavur-patch applied for ' + ${JSON.stringify(version)});`,
    '',
  ].join('\n');
}

const MODE_SCHEMA = {
  type: 'object',
  required: ['mode'],
  additionalProperties: false,
  properties: { mode: { enum: ['signed', 'bad-signature', 'missing'] } },
} as const;

/** The patch script and its signature; with `control`, the control route that picks the patch. */
export function patchRoutes(app: FastifyInstance, ctx: GatewayContext, control: boolean): void {
  const secretKey = Buffer.from(process.env.GATEWAY_PATCH_PRIVATE_KEY ?? DEMO_PRIVATE_KEY, 'base64url');
  let mode: PatchMode = 'signed';
  ctx.control.onReset(() => {
    mode = 'signed';
  });

  if (control) {
    app.put<{ Body: { mode: PatchMode } }>(
      '/__control/patch',
      { schema: { body: MODE_SCHEMA } },
      async (request) => {
        mode = request.body.mode;
        return { mode };
      },
    );
  }

  app.get<{ Params: { version: string; file: string } }>(
    '/raviru/:version/js/:file',
    async (request, reply) => {
      const { version, file } = request.params;
      if (mode === 'missing' || !/^\d+(\.\d+)*$/.test(version)) return reply.code(404).send('Not Found');
      const source = patchSource(version);
      if (file === 'zavuvavur-patch.js') return reply.type('application/javascript').send(source);
      if (file === 'zavuvavur-patch.js.sig') {
        const signed = mode === 'signed' ? source : `${source}// tampered\n`;
        const signature = ed25519.sign(new TextEncoder().encode(signed), secretKey);
        return reply.type('text/plain').send(Buffer.from(signature).toString('base64url'));
      }
      return reply.code(404).send('Not Found');
    },
  );
}
