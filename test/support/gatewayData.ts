// Changes one collection of a gateway stand-in through its control surface (GET and PUT
// /__control/data/{name}), from Node or from a page.
export async function changeGatewayData<T>(
  url: string,
  name: string,
  change: (data: T) => T | undefined,
): Promise<void> {
  const address = `${url}/__control/data/${name}`;
  const current = await fetch(address);
  if (!current.ok) throw new Error(`the stand-in has no collection ${name}`);
  const data = (await current.json()) as T;
  const changed = change(data) ?? data;
  const put = await fetch(address, {
    method: 'PUT',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(changed),
  });
  if (!put.ok) throw new Error(`the stand-in refused the data of ${name}`);
}
