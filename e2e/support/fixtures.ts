import { expect, type APIRequestContext, type BrowserContext, type Page, type Request } from '@playwright/test';

/** The seeded sign-in account of the local API server. */
export const seededAccount = {
  email: process.env.SEED_EMAIL ?? 'admin@ordino.test',
  password: process.env.SEED_PASSWORD ?? 'Ordino123',
};

/** Serves the `.env` asset with this content (demo mode on, off, or anything else). */
export async function serveEnvAsset(page: Page, content: string): Promise<void> {
  await page.route('**/asset/.env', (route) => route.fulfill({ status: 200, contentType: 'text/plain', body: content }));
}

export const serveDemoAsset = (page: Page) => serveEnvAsset(page, 'IS_DEMO_MODE=true\n');

/** Demo mode takes effect from the second start: the first one stores the flag. */
export async function startInDemoMode(page: Page): Promise<void> {
  await serveDemoAsset(page);
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Login' })).toBeVisible();
  await expect.poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.IS_DEMO_MODE'))).toBe('true');
  await page.reload();
  await expect(page.getByLabel('Email')).toHaveValue(/.+/);
}

export async function fillLogin(page: Page, email: string, password: string, say: (text: string) => string = (text) => text): Promise<void> {
  await page.getByLabel(say('Email')).fill(email);
  await page.getByLabel(say('Password'), { exact: true }).fill(password);
}

/** Signs in against the local API server and waits for the shell. */
export async function loginLive(page: Page, account = seededAccount, say: (text: string) => string = (text) => text): Promise<void> {
  await page.goto('/');
  await fillLogin(page, account.email, account.password, say);
  await page.getByRole('button', { name: say('Login') }).click();
  await expect(page.getByRole('tab', { name: say('Dashboard') })).toBeVisible();
  // The store flushes in write order and "workSpaceId" is written last: once it is on disk, so is the token.
  await expect.poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.workSpaceId'))).not.toBeNull();
}

/** Enters demo mode and the shell through the demo login. */
export async function loginDemo(page: Page): Promise<void> {
  await startInDemoMode(page);
  await page.getByRole('button', { name: 'Login' }).click();
  await expect(page.getByRole('tab', { name: 'Dashboard' })).toBeVisible();
}

/**
 * The toast with `text` shows, and the member taps it away, as one does before the next action:
 * a toast stays some seconds and the next one waits its turn.
 */
export async function readToast(page: Page, text: string): Promise<void> {
  const toast = page.locator('.toast').filter({ hasText: text });
  await expect(toast).toBeVisible();
  await toast.click();
  await expect(toast).toHaveCount(0);
}

/**
 * The toast of a change kept back for its Undo ("Task deleted.", "Moved to Done"), tapped away on its
 * text, not on "Undo": the change goes at once instead of after its 5 s.
 */
export async function letUndoGo(page: Page, text: string): Promise<void> {
  const toast = page.locator('.toast').filter({ hasText: text });
  await expect(toast.getByRole('button', { name: 'Undo' })).toBeVisible();
  await toast.getByRole('status').click();
  await expect(toast).toHaveCount(0);
}

/** The JSON bodies of the API requests the page sends to one endpoint. */
export function watchRequests(page: Page, endpoint: string): Array<Record<string, unknown>> {
  const bodies: Array<Record<string, unknown>> = [];
  page.on('request', (request: Request) => {
    if (request.method() === 'POST' && new URL(request.url()).pathname === `/api/Vandra${endpoint}`) {
      const body = request.postDataJSON() as Record<string, unknown> | null;
      bodies.push(body ?? {});
    }
  });
  return bodies;
}

/** The plain preference container as the browser keeps it (Capacitor Preferences → localStorage). */
export async function storedPrefs(page: Page): Promise<Record<string, string>> {
  return page.evaluate(() => {
    const out: Record<string, string> = {};
    for (let i = 0; i < localStorage.length; i++) {
      const key = localStorage.key(i) ?? '';
      if (key.startsWith('CapacitorStorage.')) out[key.slice('CapacitorStorage.'.length)] = localStorage.getItem(key) ?? '';
    }
    return out;
  });
}

/** The local API server, called directly (through the app's proxy) to prepare or clean up data. */
export async function serviceApi(request: APIRequestContext) {
  const login = await request.post('/api/Vandra/login', { data: seededAccount });
  expect(login.ok()).toBe(true);
  const { data } = (await login.json()) as { data: { token: string } };
  const headers = { Authorization: `Bearer ${data.token}` };
  return {
    /** A project of the seeded workspace; its id. */
    async createProject(name: string): Promise<number> {
      const reply = await request.post('/api/Vandra/project-create-update', { headers, data: { workspace_id: '1', name, description: 'Made by a test', users_list: ['3'] } });
      const json = (await reply.json()) as { status: number; data: { id: number } };
      expect(json.status).toBe(1);
      return json.data.id;
    },
    async deleteProject(id: number): Promise<void> {
      await request.post('/api/Vandra/project-delete', { headers, data: { workspace_id: '1', project_id: String(id) } });
    },
    /** Sets a project's dates ("yyyy-MM-dd"); its other values as given. */
    async setProjectDates(id: number, name: string, startDate: string, endDate: string): Promise<void> {
      const data = { workspace_id: '1', project_id: String(id), budget: '500', name, description: 'Made by a test', users_list: '', start_date: startDate, end_date: endDate, status: 'Ongoing' };
      const reply = await request.post('/api/Vandra/project-create-update', { headers, data });
      expect(((await reply.json()) as { status: number }).status).toBe(1);
    },
    /** Deletes every project of the seeded workspace called `name` (one a test made). */
    async deleteProjectsNamed(name: string): Promise<void> {
      const reply = await request.post('/api/Vandra/project-list', { headers, data: { workspace_id: '1', type: 'All' } });
      const json = (await reply.json()) as { data: { projects: { id: number; name: string }[] } };
      for (const project of json.data.projects.filter((p) => p.name === name)) await this.deleteProject(project.id);
    },
    /** A task of the project, in its first stage ("Todo"); its id. Without dates: far ahead, nobody assigned. */
    async createTask(projectId: number, task: { title: string; startDate?: string; dueDate?: string; assignTo?: string[] }): Promise<number> {
      const data = {
        workspace_id: '1',
        project_id: String(projectId),
        start_date: task.startDate ?? '2030-01-01',
        due_date: task.dueDate ?? '2030-01-02',
        priority: 'Medium',
        title: task.title,
        assign_to: task.assignTo ?? [],
        milestone_id: '0',
      };
      const reply = await request.post('/api/Vandra/project-create-update', { headers, data });
      const json = (await reply.json()) as { status: number; data: { id: number } };
      expect(json.status).toBe(1);
      return json.data.id;
    },
    /** The ids of the people a task is assigned to, as the board reply lists them. */
    async assigneesOf(projectId: number, taskId: number): Promise<number[]> {
      const reply = await request.post('/api/Vandra/taskboard', { headers, data: { workspace_id: '1', project_id: String(projectId) } });
      const { data } = (await reply.json()) as { data: { tasks: { id: number; assign_to: { id: number }[] }[] }[] };
      return data.flatMap((stage) => stage.tasks).find((t) => t.id === taskId)?.assign_to.map((p) => p.id) ?? [];
    },
    /** The titles of every task on a project's board, stage by stage. */
    async boardTitles(projectId: number): Promise<string[]> {
      const reply = await request.post('/api/Vandra/taskboard', { headers, data: { workspace_id: '1', project_id: String(projectId) } });
      const { data } = (await reply.json()) as { data: { tasks: { title: string }[] }[] };
      return data.flatMap((stage) => stage.tasks.map((t) => t.title));
    },
    /** Another member renames a project (its other values as `setProjectDates` leaves them, far ahead). */
    async renameProject(id: number, name: string): Promise<void> {
      await this.setProjectDates(id, name, '2030-01-01', '2030-12-31');
    },
    /** Another member renames a task made by `createTask` (its other values as made there). */
    async renameTask(projectId: number, taskId: number, title: string): Promise<void> {
      const data = { workspace_id: '1', project_id: String(projectId), task_id: String(taskId), start_date: '2030-01-01', due_date: '2030-01-02', priority: 'Medium', title, assign_to: [], milestone_id: '0' };
      const reply = await request.post('/api/Vandra/project-create-update', { headers, data });
      expect(((await reply.json()) as { status: number }).status).toBe(1);
    },
    async deleteTask(projectId: number, taskId: number): Promise<void> {
      await request.post('/api/Vandra/task-delete', { headers, data: { workspace_id: '1', project_id: String(projectId), task_id: String(taskId) } });
    },
  };
}

/** Signs in and waits until the service worker controls the page (the installed app, which starts offline). */
export async function installedAndSignedIn(page: Page): Promise<void> {
  await loginLive(page);
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
}

/** Opens the Project tab and waits, as a member does, for its list to finish loading. */
export async function openProjectTab(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'Project' }).click();
  await expect(page.getByRole('heading', { name: 'Project', exact: true })).toBeVisible();
  await expect(page.getByRole('dialog', { name: 'Loading' })).toHaveCount(0);
}

/** Takes the connection away and waits until the page knows it. */
export async function goOffline(context: BrowserContext, page: Page): Promise<void> {
  await context.setOffline(true);
  await expect.poll(() => page.evaluate(() => navigator.onLine)).toBe(false);
}

/** A pull down from the top of `area`, as a finger does it. */
export async function pullDown(page: Page, area: ReturnType<Page['locator']>): Promise<void> {
  const box = await area.boundingBox();
  if (!box) throw new Error('nothing to pull');
  const x = box.x + box.width / 2;
  const y = box.y + 30;
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  // A finger moves over several frames; the refresher follows frame by frame, so each move waits for the page's next frame.
  for (let step = 1; step <= 15; step++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + step * 22 }] });
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)));
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/**
 * The browser's back on the app's first screen, once the page has taken it: the app puts that
 * screen's history entry back over the guard below it. (Playwright's back resolves before the page
 * has handled it, and a second press sent meanwhile would go past the guard, out of the app.)
 */
export async function backOnFirstScreen(page: Page): Promise<void> {
  await page.goBack();
  await expect.poll(() => page.evaluate(() => (history.state as { depth?: number } | null)?.depth)).toBe(0);
}
