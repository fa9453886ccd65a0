// Seeds the files the client asks for by fixed address: the start advertisement and the customer-service page.
import { drawAdvert } from '../assets/advert.ts';
import { servicePageHtml } from '../assets/service-page.ts';
import { writeSeedFile } from './files.ts';
import type { SeedStep } from './seed.ts';

// The service desk the customer-service page names.
const SERVICE_DESK = {
  shopName: 'Varnelle 精选',
  hours: '每天 09:00–21:00（节假日照常服务）',
  phone: '400-820-1874',
} as const;

export const homeFilesStep: SeedStep = {
  id: 'home-files',
  run(_db, { uploadsDir }) {
    writeSeedFile(uploadsDir, 'ad/ad1.jpg', drawAdvert());
    writeSeedFile(uploadsDir, 'service/index.html', servicePageHtml(SERVICE_DESK));
  },
};
