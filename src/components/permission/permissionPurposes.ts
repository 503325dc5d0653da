// Why the app asks for each runtime permission, shown while the system's own dialog is up.

export interface PermissionPurpose {
  tip: string;
  purpose: string;
}

export const permissionPurposes: Readonly<Record<string, PermissionPurpose>> = {
  'android.permission.CAMERA': {
    tip: '需要使用相机权限，请允许访问您的摄像头。',
    purpose: '用于提供扫码、拍摄保存图片、读取图片、提供反馈以及售后服务等功能。',
  },
  'android.permission.READ_MEDIA_IMAGES': {
    tip: '需要使用存储权限，请允许访问您的存储设备。',
    purpose: '用于提供扫码、获取保存的用户的信息、读取图片、提供反馈以及售后服务等功能。',
  },
  'android.permission.WRITE_EXTERNAL_STORAGE': {
    tip: '需要使用存储权限，请允许访问您的媒体和文件。',
    purpose: '用于提供获取保存的用户的信息、读取图片/音频/视频、提供反馈以及售后服务等功能。',
  },
};

/** The entry of the first requested permission the table knows, or null. */
export function firstPermissionPurpose(names: unknown): PermissionPurpose | null {
  if (!Array.isArray(names)) return null;
  for (const name of names) {
    if (typeof name === 'string' && Object.hasOwn(permissionPurposes, name)) return permissionPurposes[name];
  }
  return null;
}
