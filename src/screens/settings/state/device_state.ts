import { useEffect, useLayoutEffect, useRef, useState } from "preact/hooks";
import { useServices } from "@/controllers/hooks";
import type { UserModel } from "@/models/user_model";
import type { PackageDetails } from "@/platform/package_info/types";
import { _loadDeviceRegion } from "../device_region";

/** The installed package's version and build, null until (and unless) they can be read. */
export function usePackageInfo(stillShown: () => boolean): PackageDetails | null {
  const { platform } = useServices();
  const [details, setDetails] = useState<PackageDetails | null>(null);
  useEffect(() => {
    platform.packageInfo
      .read()
      .then((read) => {
        if (stillShown()) setDetails(read);
      })
      .catch(() => {});
  }, []);
  return details;
}

/** The device's stored time-zone label; "" until it has been read. */
export function useDeviceTimezone(stillShown: () => boolean): string {
  const { platform } = useServices();
  const [label, setLabel] = useState("");
  useEffect(() => {
    _loadDeviceRegion(platform.secureStore)
      .then((read) => {
        if (stillShown()) setLabel(read);
      })
      .catch(() => {});
  }, []);
  return label;
}

export interface ProfileEditors {
  name: string;
  phone: string;
  setName: (value: string) => void;
  setPhone: (value: string) => void;
}

/**
 * The name and phone editors of the profile page, filled once per account: what the user types
 * survives every rebuild, page switch and profile reload; another account refills them.
 */
export function useProfileEditors(user: UserModel | null): ProfileEditors {
  const [name, setName] = useState("");
  const [phone, setPhone] = useState("");
  const syncedUserId = useRef<string | null>(null);
  useLayoutEffect(() => {
    if (!user || user.id === syncedUserId.current) return;
    syncedUserId.current = user.id;
    setName(user.name);
    setPhone(user.telephone);
  }, [user]);
  return { name, phone, setName, setPhone };
}
