/** The seeded users the demo data of the domain states refers to. */
export const XIAOYU = 100001;
export const AJIE = 100002;
export const MIA = 100003;
export const LAOWANG = 100004;
