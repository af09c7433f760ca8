/** What the import tests read of the page's app: the imported data-blocks and the reports. */
export type ImportWindow = {
  app: {
    run(id: string, props?: Record<string, unknown>): string;
    doc: {
      objects: Record<
        string,
        {
          name: string;
          data: string | null;
          select: boolean;
          animation_data: { action: string | null } | null;
        }
      >;
      meshes: Record<string, { offsets: Uint32Array; materials: (string | null)[] }>;
      materials: Record<string, { name: string }>;
      images: Record<string, { name: string; bytes: Uint8Array | null }>;
      actions: Record<string, { fcurves: unknown[] }>;
    };
    reports: { type: string; message: string }[];
  };
};
