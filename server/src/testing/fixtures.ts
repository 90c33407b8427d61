import path from 'node:path';

/** A 512 × 512 JPEG photo of one person (see its README), for tests that upload or label a real picture. */
export const astronautPhotoFile = path.join(__dirname, '../labeler/fixtures/astronaut.jpg');
