// Sketch Sprint words: word | difficulty | accepted spellings | fun fact.
export default `
eye|e|eyes|Your eyes blink about 15 to 20 times a minute.
nose|e||Your nose can tell apart about a trillion smells.
mouth|e|lips|Your mouth makes about a litre of saliva a day.
ear|e|ears|Your ears never stop growing.
hand|e||Each hand has 27 bones.
foot|e|feet|Your feet have about a quarter of your body's bones.
leg|e|legs|The thigh bone is the longest bone in the body.
arm|e|arms|The funny bone is actually a nerve.
head|e||Your head holds the brain, which weighs about 1.4 kg.
hair|e||A hair can hold about 100 grams.
teeth|e|tooth|Tooth enamel is the hardest part of the body.
tongue|e||The tongue is a group of muscles.
heart|e||Your heart beats about 100,000 times a day.
brain|e||The brain uses about 20 percent of the body's energy.
bone|e|bones|Babies have more bones than adults.
finger|e|fingers|Fingernails grow faster than toenails.
thumb|e||Thumbs help us grip things.
toe|e|toes|The big toe helps you balance.
knee|e|knees|Kneecaps don't fully form until about age three.
elbow|e||You can't lick your elbow, most people find.
face|e||Humans can recognise thousands of faces.
smile|e||Smiling can make you feel happier.
beard|e||A beard grows about 14 centimetres a year.
moustache|e|mustache|There are moustache-growing contests.
muscle|e|muscles|There are over 600 muscles in the body.
skeleton|e||Your skeleton renews itself about every ten years.
skull|e||The skull is made of 22 bones.
tear|e|tears|Tears of joy and sadness look different under a microscope.
sneeze|e|achoo|A sneeze can travel at over 100 km per hour.
yawn|e||Yawns are contagious.
hiccup|e|hiccups|Hiccups are spasms of the diaphragm.
sleep|e||Most adults need seven to nine hours of sleep.
bandage|e|plaster,band aid|Sticking plasters were invented in 1920.
pill|e|tablet,medicine|The oldest pills were made of clay.
doctor|e||Doctors listen to your heart with a stethoscope.
hospital|e||Hospitals never close.
apple a day|e|an apple a day|An apple a day keeps the doctor away, says the rhyme.
toothbrush|e||Electric toothbrushes were invented in 1954.
soap|e|hand wash|Washing hands for 20 seconds removes most germs.
shower|e||A short shower uses less water than a bath.
water bottle|e||Drinking water keeps your body cool.
fruit|e||Fruit is full of vitamins.
vegetables|e|veggies|Eating colourful vegetables is good for you.
exercise|e|workout|Exercise makes your heart stronger.
push-up|e|push up,pushups|Push-ups work the arms and chest.
sit-up|e|sit up,situps|Sit-ups work the tummy muscles.
jogging|e|jog|Jogging is running at a slow, steady pace.
stretch|e|stretching|Stretching helps muscles relax.
fingerprint|m||No two people have the same fingerprints.
footprint|m||Footprints on the Moon may last millions of years.
belly button|m|navel|Belly buttons are where the umbilical cord was.
eyebrow|m|eyebrows|Eyebrows keep sweat out of your eyes.
eyelash|m|eyelashes|Eyelashes protect your eyes from dust.
freckles|m|freckle|Freckles often appear in sunshine.
wrinkles|m|wrinkle|Fingers wrinkle in water to help grip.
dimples|m|dimple|Dimples are small dents in the cheeks.
lungs|m|lung|The left lung is smaller to make room for the heart.
stomach|m|tummy,belly|Your stomach gets a new lining every few days.
ribs|m|rib cage|Most people have 12 pairs of ribs.
spine|m|backbone|The spine has 33 vertebrae.
blood|m||Blood makes up about 7 percent of body weight.
vein|m|veins|Veins carry blood back to the heart.
pulse|m||You can feel your pulse on your wrist.
brain freeze|m||Brain freeze happens when cold food chills the roof of the mouth.
goosebumps|m|goose bumps|Goosebumps are a leftover from when our ancestors had more hair.
sunburn|m||Sunscreen protects skin from sunburn.
cold|m|flu|Colds are caused by viruses.
fever|m||A fever helps your body fight germs.
cough|m||Coughing clears your airways.
toothache|m||Toothaches are often caused by cavities.
headache|m||Drinking water can help ease headaches.
broken arm|m|broken bone|Bones heal by growing new bone.
crutches|m|crutch|Crutches help you walk with a hurt leg.
wheelchair|m||The first folding wheelchair was made in 1932.
stethoscope|m||The stethoscope was invented in 1816.
thermometer|m||Body temperature is about 37 degrees Celsius.
x-ray|m|xray|X-rays were discovered by accident in 1895.
ambulance|m||Ambulances carry patients quickly to hospital.
nurse|m||Nurses are the largest group of health workers.
dentist chair|m|dentist|Dentists check your teeth twice a year.
braces|m|teeth braces|Braces slowly move teeth into place.
glasses|m|spectacles|Glasses help people see clearly.
contact lens|m|contacts|Contact lenses sit right on the eye.
hearing aid|m||Hearing aids make sounds louder.
first aid kit|m|first aid|A first aid kit should be in every home.
syringe|m|injection,needle|Vaccines are often given by injection.
vaccine|m|vaccination|The first vaccine was for smallpox.
mask|m|face mask|Surgeons wear masks to keep germs away.
weights|m|dumbbell|Lifting weights builds muscle.
treadmill|m||Treadmills let you run indoors.
yoga mat|m|yoga|Yoga helps strength and balance.
meditation|m|meditate|Meditation can calm the mind.
handstand|m||Handstands take strength and balance.
cartwheel|m||Cartwheels look like a turning wheel.
splits|m|the splits|Gymnasts train for years to do the splits.
high five|m|high-five|The high five became popular in the 1970s.
thumbs up|m|thumb up|A thumbs up means good in many countries.
heartbeat|h|heart rate|A resting heart beats about 60 to 100 times a minute.
blood pressure|h||Blood pressure is measured with a cuff.
skeleton dance|h||Skeleton dances appear in Halloween cartoons.
sleepwalking|h|sleepwalker|Sleepwalking is more common in children.
nightmare|h|bad dream|Nightmares often come in the early morning.
daydream|h|daydreaming|Daydreaming can help creativity.
growth spurt|h||Children grow fastest in their first year.
tooth fairy visit|h|lost tooth|Children lose about 20 baby teeth.
wisdom tooth|h|wisdom teeth|Wisdom teeth usually appear in your late teens.
funny bone|h||Hitting your funny bone hurts a nerve.
butterfly stroke|h|butterfly|The butterfly is a hard swimming stroke.
deep breath|h|breathe|Deep breaths help you calm down.
health check|h|checkup,check up|Regular check-ups find problems early.
eye test|h|eye chart|Eye charts use rows of shrinking letters.
operating room|h|surgery,operation|Surgeons scrub their hands for minutes.
healthy breakfast|h|breakfast|Breakfast gives you energy for the morning.
balanced diet|h|diet|A balanced diet has lots of different foods.
six-pack|h|six pack,abs|Abs are muscles that everyone has.
flexing muscles|h|flex|Flexing shows off your muscles.
arm wrestling|h|arm wrestle|Arm wrestling has world championships.
mouthwash|h||Mouthwash freshens breath.
dental floss|h|floss|Flossing cleans between teeth.
bubble bath|h||Bubble baths can help you relax.
hot water bottle|h||Hot water bottles soothe aches.
ice pack|h|cold pack|Ice packs reduce swelling.
sling|h|arm sling|A sling holds a hurt arm still.
cast|h|plaster cast|A cast keeps a broken bone still.
allergy|h|allergies|Pollen allergies are called hay fever.
pollen|h|hay fever|Pollen makes many people sneeze in spring.
germs|h|germ,bacteria|Most bacteria are harmless or helpful.
virus|h||Viruses are much smaller than bacteria.
immune system|h||Your immune system fights germs.
DNA|h||DNA carries the instructions for living things.
reflex|h|knee reflex|Doctors tap your knee to test reflexes.
sweat|h|sweating|Sweating cools you down.
shiver|h|shivering|Shivering warms you up.
heart shape|h||The heart shape doesn't look like a real heart.
left-handed|h|left handed|About one in ten people is left-handed.
ambidextrous|h||Ambidextrous people use both hands equally.
cold feet|p||To get cold feet is to become nervous.
break a leg|p||Break a leg means good luck.
cost an arm and a leg|p|arm and a leg|It cost an arm and a leg means it was very expensive.
all ears|p||I'm all ears means I'm listening.
butterfingers|p||Butterfingers is someone who drops things.
heart of gold|p||A heart of gold is a very kind nature.
keep an eye on it|p|keep an eye|To keep an eye on something is to watch it.
head over heels|p||Head over heels means deeply in love.
give me a hand|p|give a hand|To give a hand is to help.
tongue-tied|p|tongue tied|Tongue-tied means too nervous to speak.
nails|e|fingernails|Fingernails grow about 3 millimetres a month.
cheek|e|cheeks|Cheeks turn red when you blush.
chin|e||Humans are the only animals with a true chin.
shoulder|e|shoulders|The shoulder is the most mobile joint.
`;
