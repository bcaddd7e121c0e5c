// The customer and task controllers of the CRM on an application of their own, each finding the
// other by name as the app's controllers do: what the browser tests of the customer screen's
// buttons, claims and scheduled tasks start each test with.
import { Application } from '../../src/framework/app/Application.ts';
import type { Controller } from '../../src/framework/app/Controller.ts';
import { Contacts } from '../../src/crm/controller/Contacts.ts';
import { Tasks } from '../../src/crm/controller/Tasks.ts';

export function customerAndTaskControllers(name: string): {
  app: Application;
  contacts: Contacts;
  tasks: Tasks;
} {
  const app = new Application({ name });
  const contacts = new Contacts();
  const tasks = new Tasks();
  contacts.attachTo(app);
  tasks.attachTo(app);
  const byName: Record<string, Controller> = {
    'crm.controller.Contacts': contacts,
    'crm.controller.Tasks': tasks,
  };
  app.getController = (wanted: string): Controller | null => byName[wanted] ?? null;
  return { app, contacts, tasks };
}
