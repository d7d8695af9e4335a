/*
 * Turns DER bytes into pkijs objects and back for the two signature paths: the signing-block check
 * uses the certificate's key, and the JAR check uses the PKCS#7 verification. Both functions take
 * and return plain byte arrays, so no pkijs type reaches their callers. Parse and verification
 * failures are rethrown as `PackageCheckError`.
 */
import * as asn1js from 'asn1js'
import * as pkijs from 'pkijs'
import { PackageCheckError } from './package_error'

/**
 * The copy matters: a subarray's `buffer` is the whole underlying file, while the copy's buffer
 * holds these bytes alone, from offset 0.
 */
function arrayBuffer(bytes: Uint8Array): ArrayBuffer {
  return bytes.slice().buffer
}

function parseCertificate(der: Uint8Array): pkijs.Certificate {
  try {
    return pkijs.Certificate.fromBER(arrayBuffer(der))
  } catch {
    throw new PackageCheckError('a signing certificate that is not X.509')
  }
}

/** The SubjectPublicKeyInfo (DER) of an X.509 certificate. */
export function publicKeyOf(certificate: Uint8Array): Uint8Array {
  return new Uint8Array(parseCertificate(certificate).subjectPublicKeyInfo.toSchema().toBER(false))
}

/**
 * Verifies a PKCS#7 signature block over `signed` (a detached signature, as a
 * JAR signature file has) and answers the signer's certificate (DER).
 */
export async function verifyPkcs7(block: Uint8Array, signed: Uint8Array): Promise<Uint8Array> {
  let signedData: pkijs.SignedData
  try {
    const asn1 = asn1js.fromBER(arrayBuffer(block))
    // asn1js reports malformed input through an offset of -1, so it is turned into a throw for the
    // catch below.
    if (asn1.offset === -1) throw new Error(asn1.result.error)
    const info = new pkijs.ContentInfo({ schema: asn1.result })
    if (info.contentType !== pkijs.ContentInfo.SIGNED_DATA) throw new Error(`content type ${info.contentType}`)
    signedData = new pkijs.SignedData({ schema: info.content })
  } catch (e) {
    throw new PackageCheckError(`the signature block is not PKCS#7 signed data (${e instanceof Error ? e.message : String(e)})`)
  }
  let result: pkijs.SignedDataVerifyResult
  try {
    // With `checkChain` off, no issuer is looked up; the answer says which certificate signed, and
    // `checkPackage` compares its digest with the expected one.
    result = await signedData.verify({ signer: 0, data: arrayBuffer(signed), checkChain: false, extendedMode: true })
  } catch {
    throw new PackageCheckError('the signature block does not match its signature file (changed after signing)')
  }
  if (result.signatureVerified !== true || !result.signerCertificate) throw new PackageCheckError('the signature block does not match its signature file (changed after signing)')
  return new Uint8Array(result.signerCertificate.toSchema().toBER(false))
}
