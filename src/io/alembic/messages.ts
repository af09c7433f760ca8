/** The messages that end an Alembic import. */
export const NOT_OGAWA = 'Not an Alembic (Ogawa) file. HDF5-based Alembic files are not supported.';
export const NOT_FINALIZED = 'The Alembic file was not finalized (it may still be being written)';
export const OFFSET_OUT_OF_RANGE = 'Alembic offset out of range';
/**
 * Raised when a group's count field does not fit in the file; `CORRUPT_GROUP` means the count was
 * read but its child words do not fit.
 */
export const CORRUPT_GROUP_OFFSET = 'Corrupt Alembic group offset';
export const CORRUPT_GROUP = 'Corrupt Alembic group';
export const CORRUPT_DATA_BLOCK = 'Corrupt Alembic data block';
export const UNSUPPORTED_LAYOUT = 'Unsupported Alembic archive layout';
