import { createHash, createPublicKey, generateKeyPairSync, randomBytes } from 'node:crypto';
import forge from 'node-forge';

export interface SelfSigned {
  readonly key: string;
  readonly cert: string;
  /** The key's SubjectPublicKeyInfo hash, which Chromium is told to trust and nothing else. */
  readonly spkiSha256: string;
}

/** A throwaway certificate for 127.0.0.1, made per bench run and valid for a day. */
export function selfSignedLoopback(): SelfSigned {
  const { privateKey, publicKey } = generateKeyPairSync('rsa', {
    modulusLength: 2048,
    publicKeyEncoding: { type: 'spki', format: 'pem' },
    privateKeyEncoding: { type: 'pkcs8', format: 'pem' },
  });
  const cert = forge.pki.createCertificate();
  cert.publicKey = forge.pki.publicKeyFromPem(publicKey);
  // Positive: the first byte's top bit clear.
  cert.serialNumber = `01${randomBytes(15).toString('hex')}`;
  cert.validity.notBefore = new Date(Date.now() - 60_000);
  cert.validity.notAfter = new Date(Date.now() + 24 * 3600_000);
  const name = [{ name: 'commonName', value: '127.0.0.1' }];
  cert.setSubject(name);
  cert.setIssuer(name);
  cert.setExtensions([
    { name: 'basicConstraints', cA: false },
    { name: 'keyUsage', digitalSignature: true, keyEncipherment: true },
    { name: 'extKeyUsage', serverAuth: true },
    // 7: an IP address.
    { name: 'subjectAltName', altNames: [{ type: 7, ip: '127.0.0.1' }] },
  ]);
  cert.sign(forge.pki.privateKeyFromPem(privateKey), forge.md.sha256.create());
  const spki = createPublicKey(publicKey).export({ type: 'spki', format: 'der' });
  return {
    key: privateKey,
    cert: forge.pki.certificateToPem(cert),
    spkiSha256: createHash('sha256').update(spki).digest('base64'),
  };
}
