// Addresses of the pages pushed in the asset module; each carries its argument in the path.

/** The asset editor; 0 opens a new asset. */
export function assetPath(assetId: number): string {
  return `/assets/asset/${assetId}`;
}

/** The inspection editor: record id (0 for a new one), the asset, opened from the cross-venue list or not. */
export function inspectionPath(inspectionId: number, assetId: number, isMasterView: boolean): string {
  return `${isMasterView ? '/masterinspections' : '/assets'}/inspection/${inspectionId}/${assetId}`;
}

/** The service editor, as `inspectionPath`. */
export function servicePath(serviceId: number, assetId: number, isMasterView: boolean): string {
  return `${isMasterView ? '/masterservices' : '/assets'}/service/${serviceId}/${assetId}`;
}

/** Whether an editor's address is one of the cross-venue lists'. */
export function isMasterViewPath(pathname: string): boolean {
  return pathname.startsWith('/master');
}
