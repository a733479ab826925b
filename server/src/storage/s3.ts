import {
  GetObjectCommand,
  HeadObjectCommand,
  PutObjectCommand,
  S3Client,
  S3ServiceException,
} from '@aws-sdk/client-s3';

import { contentTypeOf, safeKey, type Storage } from './index';

/** An S3-compatible bucket as the settings name it. */
export type S3Settings = {
  /** `VESTORA_S3_URL`: the service's address, such as https://s3.eu-central-1.amazonaws.com. */
  url: string;
  bucket: string;
  accessKeyId: string;
  secretAccessKey: string;
  region: string;
  /** Put before every key, so that one bucket can hold several deployments. */
  prefix: string;
};

const missing = (error: unknown) =>
  error instanceof S3ServiceException && error.$metadata.httpStatusCode === 404;

/** Objects in a bucket, addressed by path (as MinIO, Ceph and local servers expect). */
export function s3Storage(settings: S3Settings): Storage {
  const client = new S3Client({
    endpoint: settings.url,
    region: settings.region,
    forcePathStyle: true,
    // Checksums only where S3 asks for them, as S3-compatible services do not all take them.
    requestChecksumCalculation: 'WHEN_REQUIRED',
    responseChecksumValidation: 'WHEN_REQUIRED',
    credentials: { accessKeyId: settings.accessKeyId, secretAccessKey: settings.secretAccessKey },
  });
  const objectKey = (key: string) => {
    const segments = safeKey(key);
    if (!segments) throw new Error(`"${key.slice(0, 60)}" is no storage key`);
    return `${settings.prefix}${segments.join('/')}`;
  };
  const Bucket = settings.bucket;
  return {
    async has(key) {
      try {
        await client.send(new HeadObjectCommand({ Bucket, Key: objectKey(key) }));
        return true;
      } catch (error) {
        if (missing(error)) return false;
        throw error;
      }
    },
    async write(key, bytes) {
      // An object appears whole once the upload ends.
      await client.send(
        new PutObjectCommand({
          Bucket,
          Key: objectKey(key),
          Body: bytes,
          ContentType: contentTypeOf(key),
        }),
      );
    },
    async read(key) {
      try {
        const answer = await client.send(new GetObjectCommand({ Bucket, Key: objectKey(key) }));
        return answer.Body ? Buffer.from(await answer.Body.transformToByteArray()) : undefined;
      } catch (error) {
        if (missing(error)) return undefined;
        throw error;
      }
    },
  };
}
