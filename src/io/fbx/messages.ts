/** Error texts of the FBX reader. */

export const fbxErrors = {
  truncated: 'The FBX file is truncated',
  noObjects: 'The FBX file has no Objects section',
  // The number is the whole header field, so version 6.1 shows as 6100.
  version: (version: number) => `FBX version ${version} is not supported (7.0 or newer required)`,
  unknownType: (code: string) => `Unknown FBX property type "${code}"`,
  // `at` is the file offset where the record's own header begins: 27 for the first record of a
  // binary file.
  badEnd: (name: string, at: number) => `FBX record "${name}" at byte ${at} does not end after its header`,
  outsideParent: (name: string, at: number) => `FBX record "${name}" at byte ${at} ends outside its parent`,
  propertiesOverrun: (name: string) => `FBX record "${name}": its properties run past their declared length`,
  tooMuchData: 'The FBX file asks for more mesh and animation data than can be imported',
  tooDeep: 'The FBX file nests its records too deeply',
  // `bytes` is a size in bytes and not a count of elements.
  arrayTooLarge: (name: string, bytes: number) =>
    `FBX record "${name}": an array of ${bytes} bytes is larger than the limit`,
  // `expected` is what the declared length needs: four doubles make 32 bytes, whether the data
  // came raw or inflated.
  arrayLength: (name: string, expected: number) =>
    `FBX record "${name}": an array's data is not the ${expected} bytes its length declares`,
  arrayInflate: (name: string, reason: string) =>
    `FBX record "${name}": an array could not be inflated (${reason})`,
};
