import { SapArea } from '../server/routes/sap_routes';
import { area } from '../server/state';
import { setUpBrowserApp, signIn, waitForCreatedTypeList, webUrl } from './support/browser';
import { makeCameraPhoto } from './support/camera_photos';
import { toSapSecondPage } from './support/ticket_steps';

const app = setUpBrowserApp();

it('an SAP ticket just raised is in the list the wizard comes back to, with its photo', async () => {
  const page = await app.newPage();
  await signIn(page, 'maint');
  await toSapSecondPage(page, webUrl, 'Exciter trips on high VSWR');
  await page.getByRole('button', { name: 'Search Equipment' }).click();
  await page.getByPlaceholder('Type to search...').fill('Exciter');
  await page.getByRole('button', { name: /^Exciter Unit #2 / }).click({ timeout: 20000 });
  await page.getByText('Selected EQ: Exciter Unit #2').waitFor();

  const photo = makeCameraPhoto('fault', 640, 480, { seed: 3, detail: 0.6 });
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Submit & Camera' }).click();
  await (await chooser).setFiles({ name: 'fault.jpg', mimeType: 'image/jpeg', buffer: photo.jpeg });
  await page.getByRole('button', { name: 'BACK TO HOME' }).click({ timeout: 20000 });
  await waitForCreatedTypeList(page, 'CRV01');

  const [submission] = area<SapArea>(app.standIn.state, 'sap').submissions;
  const card = page.getByTestId(`ticket-card-${submission.taskId}`);
  await card.getByText('Exciter trips on high VSWR').waitFor({ timeout: 20000 });
  await card.scrollIntoViewIfNeeded();
  await page.waitForFunction(
    (id) =>
      Array.from(document.querySelectorAll('img')).some(
        (img) => img.currentSrc.includes(`/uploads/start/${id}_`) && img.naturalWidth > 0,
      ),
    submission.taskId,
    { timeout: 20000 },
  );
  await app.screenshot(page, 'created-sap-in-list.png');
});
