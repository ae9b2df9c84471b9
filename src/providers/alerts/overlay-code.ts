import { Injector, Type, inject } from '@angular/core';
import type { AlertController } from '@ionic/angular/alert-controller';
import type { LoadingController } from '@ionic/angular/loading-controller';
import type { ToastController } from '@ionic/angular/toast-controller';

interface Controllers {
  alert: AlertController;
  toast: ToastController;
  loading: LoadingController;
}
type Kind = keyof Controllers;

/**
 * The code of the overlays that the services of the app's first file show: an alert, a toast, a
 * spinner. Nobody sees one as the app starts, so it is not in that file; it comes at the first
 * idle moment after the first screen, or at a first use before then.
 */
const OVERLAY_CONTROLLERS: { [K in Kind]: () => Promise<Type<Controllers[K]>> } = {
  alert: () => import('@ionic/angular/alert-controller').then((m) => m.AlertController),
  toast: () => import('@ionic/angular/toast-controller').then((m) => m.ToastController),
  loading: () => import('@ionic/angular/loading-controller').then((m) => m.LoadingController),
};

/** The controllers whose code has come: from then on an overlay is created at once. */
const loaded = new Map<Kind, Type<unknown>>();

function load(kind: Kind): Promise<Type<unknown>> {
  return OVERLAY_CONTROLLERS[kind]().then((type) => {
    loaded.set(kind, type);
    return type;
  });
}

export function loadOverlayCode(): Promise<unknown> {
  return Promise.all((Object.keys(OVERLAY_CONTROLLERS) as Kind[]).map(load));
}

interface Creating {
  create(options: never): Promise<unknown>;
}

/**
 * One of these controllers, as the root injector gives it: its `create` waits for the code the
 * first time (code that did not come is asked for again the next time).
 */
export function overlayController<K extends Kind>(kind: K): Pick<Controllers[K], 'create'> {
  const injector = inject(Injector);
  const controller = (type: Type<unknown>) => injector.get(type) as Creating;
  const create = (options: never) => {
    const type = loaded.get(kind);
    if (type) return controller(type).create(options);
    return load(kind).then((come) => controller(come).create(options));
  };
  return { create } as Pick<Controllers[K], 'create'>;
}
